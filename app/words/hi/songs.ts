import type { Words } from '../types.js';
import { formatNumber } from '../format.js';

export const songs: Words['songs'] = {
  failures: {
    offline: 'यह गीत नहीं चल सका: सर्वर से कनेक्शन नहीं है। अपना कनेक्शन जाँचकर फिर से कोशिश करें।',
    blocked: 'यह गीत नहीं चल सका: इसका सर्वर सुरक्षित नहीं है (सादा HTTP), इसलिए यह सुरक्षित पेज इसे लोड नहीं कर सकता। साइट को अपना मीडिया HTTPS पर देना होगा।',
    'not-found': 'यह गीत नहीं चल सका: यह सर्वर पर नहीं मिला।',
    server: 'यह गीत नहीं चल सका: सर्वर इसे भेज नहीं सका। थोड़ी देर बाद फिर से कोशिश करें।',
    unplayable: 'यह गीत नहीं चल सका: यह फ़ोन इसकी फ़ाइल नहीं चला सकता।',
    'no-sound': 'यह गीत नहीं चल सका: यह फ़ोन अभी आवाज़ नहीं चला सकता।',
  },
  selectSong: 'कृपया कोई गीत चुनें।',
  waitForLoad: 'कृपया पिछला गीत लोड होने तक प्रतीक्षा करें।',
  sleepTimer: 'स्लीप टाइमर',
  sleepOff: 'बंद',
  sleepAtSongEnd: 'इस गीत के अंत में',
  sleepAtSongEndShort: 'गीत के बाद',
  sleepTimerAtSongEnd: 'स्लीप टाइमर: इस गीत के अंत में रुकेगा',
  sleepMinutes: (minutes) => `${minutes.toLocaleString('hi')} मिनट`,
  sleepMinutesLeftShort: (minutes) => `${minutes.toLocaleString('hi')} मिनट`,
  sleepMinutesLeft: (minutes) => `स्लीप टाइमर: ${minutes.toLocaleString('hi')} मिनट बाकी`,
  repeatOne: 'यही गीत दोहराएँ',
  fromDevice: 'नेटवर्क नहीं है, इसलिए फ़ोन में रखा गीत चल रहा है।',
  savedMark: 'सहेजा हुआ',
  offline: (kept, all) =>
    kept === all
      ? 'आप ऑफ़लाइन हैं: इस फ़ोन में रखे गए गीत अब भी चलेंगे।'
      : kept === 1
        ? `आप ऑफ़लाइन हैं: इस फ़ोन में रखा गया ${formatNumber('hi', kept)} गीत अब भी चलेगा।`
        : `आप ऑफ़लाइन हैं: इस फ़ोन में रखे गए ${formatNumber('hi', kept)} गीत अब भी चलेंगे।`,
};
