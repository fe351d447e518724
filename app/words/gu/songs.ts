import type { Words } from '../types.js';
import { formatNumber } from '../format.js';

export const songs: Words['songs'] = {
  failures: {
    offline: 'આ ગીત વાગી શક્યું નહીં: સર્વર સાથે કનેક્શન નથી. તમારું કનેક્શન તપાસીને ફરી પ્રયાસ કરો.',
    'not-found': 'આ ગીત વાગી શક્યું નહીં: તે સર્વર પર મળ્યું નહીં.',
    server: 'આ ગીત વાગી શક્યું નહીં: સર્વર તેને મોકલી શક્યું નહીં. થોડી વાર પછી ફરી પ્રયાસ કરો.',
    unplayable: 'આ ગીત વાગી શક્યું નહીં: આ ડિવાઇસ તેની ફાઇલ વગાડી શકતું નથી.',
    'no-sound': 'આ ગીત વાગી શક્યું નહીં: આ ડિવાઇસ હમણાં અવાજ વગાડી શકતું નથી.',
  },
  sleepTimer: 'સ્લીપ ટાઇમર',
  sleepOff: 'બંધ',
  sleepAtSongEnd: 'આ ગીતના અંતે',
  sleepAtSongEndShort: 'અંતે',
  sleepTimerAtSongEnd: 'સ્લીપ ટાઇમર: આ ગીતના અંતે અટકશે',
  sleepMinutes: (minutes) => `${minutes.toLocaleString('gu')} મિનિટ`,
  sleepMinutesLeftShort: (minutes) => `${minutes.toLocaleString('gu')} મિનિટ`,
  sleepMinutesLeft: (minutes) => `સ્લીપ ટાઇમર: ${minutes.toLocaleString('gu')} મિનિટ બાકી`,
  repeatOne: 'આ જ ગીત ફરી વગાડો',
  fromDevice: 'આ ડિવાઇસમાં રાખેલી નકલ વાગી રહી છે: નેટવર્કની નકલ લોડ થઈ શકી નહીં.',
  savedMark: 'સાચવેલો',
  offline: (kept, all) =>
    kept === all
      ? 'તમે ઑફલાઇન છો: આ ડિવાઇસમાં રાખેલાં ગીતો હજી પણ વાગશે.'
      : kept === 1
        ? `તમે ઑફલાઇન છો: આ ડિવાઇસમાં રાખેલું ${formatNumber('gu', kept)} ગીત હજી પણ વાગશે.`
        : `તમે ઑફલાઇન છો: આ ડિવાઇસમાં રાખેલાં ${formatNumber('gu', kept)} ગીતો હજી પણ વાગશે.`,
};
