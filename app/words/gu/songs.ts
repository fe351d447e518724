import type { Words } from '../types.js';
import { formatNumber } from '../format.js';

export const songs: Words['songs'] = {
  failures: {
    offline: 'આ ગીત વાગી શક્યું નહીં: સર્વર સાથે કનેક્શન નથી. તમારું કનેક્શન તપાસીને ફરી પ્રયાસ કરો.',
    blocked: 'આ ગીત વાગી શક્યું નહીં: તેનું સર્વર સુરક્ષિત નથી (સાદું HTTP), તેથી આ સુરક્ષિત પેજ તેને લોડ કરી શકતું નથી. સાઇટે તેનું મીડિયા HTTPS પર આપવું પડશે.',
    'not-found': 'આ ગીત વાગી શક્યું નહીં: તે સર્વર પર મળ્યું નહીં.',
    server: 'આ ગીત વાગી શક્યું નહીં: સર્વર તેને મોકલી શક્યું નહીં. થોડી વાર પછી ફરી પ્રયાસ કરો.',
    unplayable: 'આ ગીત વાગી શક્યું નહીં: આ ફોન તેની ફાઇલ વગાડી શકતો નથી.',
    'no-sound': 'આ ગીત વાગી શક્યું નહીં: આ ફોન હમણાં અવાજ વગાડી શકતો નથી.',
  },
  selectSong: 'કૃપા કરીને કોઈ ગીત પસંદ કરો.',
  waitForLoad: 'કૃપા કરીને પાછલું ગીત લોડ થાય ત્યાં સુધી રાહ જુઓ.',
  sleepTimer: 'સ્લીપ ટાઇમર',
  sleepOff: 'બંધ',
  sleepAtSongEnd: 'આ ગીતના અંતે',
  sleepAtSongEndShort: 'ગીત પછી',
  sleepTimerAtSongEnd: 'સ્લીપ ટાઇમર: આ ગીતના અંતે અટકશે',
  sleepMinutes: (minutes) => `${minutes.toLocaleString('gu')} મિનિટ`,
  sleepMinutesLeftShort: (minutes) => `${minutes.toLocaleString('gu')} મિનિટ`,
  sleepMinutesLeft: (minutes) => `સ્લીપ ટાઇમર: ${minutes.toLocaleString('gu')} મિનિટ બાકી`,
  repeatOne: 'આ જ ગીત ફરી વગાડો',
  fromDevice: 'નેટવર્ક નથી, તેથી ફોનમાં રાખેલું ગીત વાગી રહ્યું છે.',
  savedMark: 'સાચવેલો',
  offline: (kept, all) =>
    kept === all
      ? 'તમે ઑફલાઇન છો: આ ફોનમાં રાખેલાં ગીતો હજી પણ વાગશે.'
      : kept === 1
        ? `તમે ઑફલાઇન છો: આ ફોનમાં રાખેલું ${formatNumber('gu', kept)} ગીત હજી પણ વાગશે.`
        : `તમે ઑફલાઇન છો: આ ફોનમાં રાખેલાં ${formatNumber('gu', kept)} ગીતો હજી પણ વાગશે.`,
};
