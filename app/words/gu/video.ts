import type { Words } from '../types.js';
import { dateParts, formatClock, formatNumber, formatSize } from '../format.js';

export { common } from './common.js';
export { screens } from './screens.js';

const size = (bytes: number): string => formatSize('gu', bytes);
const count = (n: number): string => formatNumber('gu', n);

export const video: Words['video'] = {
  detail: {
    play: 'ચલાવો',
    pause: 'થોભાવો',
    mute: 'અવાજ બંધ કરો',
    unmute: 'અવાજ ચાલુ કરો',
    download: 'ડાઉનલોડ કરો',
    shareOn: {
      WhatsApp: 'WhatsApp પર શેર કરો',
      Facebook: 'Facebook પર શેર કરો',
      Instagram: 'Instagram પર શેર કરો',
    },
    shareFailures: {
      WhatsApp: 'તમારા ફોનમાં WhatsApp ઇન્સ્ટૉલ નથી',
      Facebook: 'તમારા ફોનમાં Facebook ઇન્સ્ટૉલ નથી',
      Instagram: 'તમારા ફોનમાં Instagram ઇન્સ્ટૉલ નથી',
    },
    shareSuffix: ' લિંક-',
    failures: {
      offline: 'આ વીડિયો ચાલી શક્યો નહીં: સર્વર સાથે કનેક્શન નથી. તમારું કનેક્શન તપાસીને ફરી પ્રયાસ કરો.',
      blocked: 'આ વીડિયો ચાલી શક્યો નહીં: તેનું સર્વર સુરક્ષિત નથી (સાદું HTTP), તેથી આ સુરક્ષિત પેજ તેને લોડ કરી શકતું નથી. સાઇટે તેનું મીડિયા HTTPS પર આપવું પડશે.',
      'not-found': 'આ વીડિયો ચાલી શક્યો નહીં: તે સર્વર પર મળ્યો નહીં.',
      server: 'આ વીડિયો ચાલી શક્યો નહીં: સર્વર તેને મોકલી શક્યું નહીં. થોડી વાર પછી ફરી પ્રયાસ કરો.',
      unplayable: 'આ વીડિયો ચાલી શક્યો નહીં: આ ફોન તેની ફાઇલ ચલાવી શકતો નથી.',
    },
    savedCopyNote: 'વીડિયો નેટવર્ક પરથી લોડ થઈ શક્યો નહીં: આ ફોનમાં સાચવેલી નકલ ચાલી રહી છે.',
    resume: (seconds) => formatClock('gu', seconds) + 'થી આગળ જુઓ',
    quality: 'ક્વૉલિટી',
    qualities: {
      auto: 'આપમેળે',
      saver: 'ડેટા બચત',
      best: 'શ્રેષ્ઠ',
    },
  },
  saving: {
    noPermission: 'સ્ટોરેજની પરવાનગી ચાલુ નથી',
    emptyFolder: 'હજી કોઈ વીડિયો સાચવ્યો નથી, આ પહેલો હશે.',
    noMatch: (entries) =>
      'આ વીડિયો હવે સાચવાશે (ફોલ્ડરમાં પહેલેથી ' + formatNumber('gu', entries) + (entries === 1 ? ' ફાઇલ છે).' : ' ફાઇલો છે).'),
    alreadySaved: 'આ વીડિયો પહેલેથી સાચવેલો છે.',
    listingFailed: 'કંઈક ખોટું થયું.',
    listingFailedCode: (code) => 'સાચવેલા વીડિયોનું ફોલ્ડર વાંચી શકાયું નહીં (કોડ ' + String(code) + ').',
    saved: 'વીડિયો સચવાઈ ગયો.',
    progressTitle: 'કૃપા કરીને રાહ જુઓ…',
    progressMessage: 'વીડિયો ડાઉનલોડ થઈ રહ્યો છે…',
    savedCopy: (height, bytes) => (height === null ? 'વીડિયો' : `${count(height)}p ની નકલ`) + (bytes === null ? '' : ': ' + size(bytes)) + '.',
    checkFailed: 'વીડિયો સચવાયો નહીં: ઍપ તપાસી શકી નહીં કે તે સ્ટોરેજમાં લખી શકે છે કે નહીં.',
    noFolder: 'વીડિયો સચવાયો નહીં: "Quillora" ફોલ્ડર બનાવી કે શોધી શકાયું નહીં.',
    networkLost: 'વીડિયો સચવાયો નહીં: નેટવર્ક કનેક્શન તૂટી ગયું. ઑનલાઇન થાઓ ત્યારે ફરી પ્રયાસ કરો.',
    serverRefused: (status) => 'વીડિયો સચવાયો નહીં: સર્વરે વીડિયો આપ્યો નહીં (તેનો જવાબ ' + String(status) + ' હતો).',
    noSpace: 'વીડિયો સચવાયો નહીં: આ ફોનમાં પૂરતી જગ્યા નથી.',
    noSpaceFor: (needed, free) =>
      `વીડિયો સચવાયો નહીં: તેને ${size(needed)} જોઈએ, પણ આ ફોનમાં ફક્ત ${size(free)} જગ્યા ખાલી છે.`,
    stalled: (seconds) => `વીડિયો સચવાયો નહીં: ${formatNumber('gu', seconds)} સેકંડ સુધી કોઈ ડેટા આવ્યો નહીં.`,
    notWritten: 'વીડિયો સચવાયો નહીં: આ ફોનમાં ફાઇલ લખી શકાઈ નહીં.',
    cancelled: 'સાચવવાનું અટકાવ્યું: કંઈ રાખવામાં આવ્યું નથી.',
    notLoaded: 'વીડિયો સચવાયો નહીં: સાચવવા માટે જરૂરી ભાગ લોડ થઈ શક્યો નહીં. ઑનલાઇન થાઓ ત્યારે ફરી પ્રયાસ કરો.',
    notSecure:
      'આ પેજ HTTPSને બદલે સાદા HTTP પર ખૂલ્યું છે, તેથી ઍપ વીડિયો જાતે સાચવી શકતી નથી: તમારું બ્રાઉઝર તેને ડાઉનલોડ કરશે. ઍપમાં વીડિયો સાચવવા અને તેને ઑફલાઇન વાપરવા ઍપને તેના https:// સરનામે ખોલો.',
    savingElsewhere: 'આ વીડિયો ઍપના બીજા ટૅબમાં પહેલેથી સચવાઈ રહ્યો છે. કૃપા કરીને ત્યાં પૂરું થાય ત્યાં સુધી રાહ જુઓ.',
    interruptedSaves: (titles) => {
      const list = new Intl.ListFormat('gu', { type: 'conjunction' }).format(titles.map((title) => `"${title}"`));
      return titles.length === 1
        ? `${list} સચવાયો નહીં: સાચવવાનું પૂરું થાય તે પહેલાં ઍપ બંધ થઈ ગઈ હતી. અધૂરી ફાઇલ કાઢી નાખી છે. વીડિયો સાચવવા તેની નીચેનું ડાઉનલોડ બટન દબાવો.`
        : `${list} સચવાયા નહીં: સાચવવાનું પૂરું થાય તે પહેલાં ઍપ બંધ થઈ ગઈ હતી. અધૂરી ફાઇલો કાઢી નાખી છે. કોઈ વીડિયો સાચવવા તેની નીચેનું ડાઉનલોડ બટન દબાવો.`;
    },
  },
  saved: {
    title: 'સાચવેલાં',
    list: 'સાચવેલા વીડિયો',
    videosTitle: 'વીડિયો',
    songsTitle: 'ગીતો',
    allow: 'સાચવેલા વીડિયો વાંચવાની પરવાનગી આપો',
    empty: 'હજી કોઈ વીડિયો સાચવેલો નથી. સાચવવા માટે કોઈ વીડિયો ખોલો અને તેની નીચેનું ડાઉનલોડ બટન દબાવો.',
    notKept: 'ફોનમાં જગ્યા ઓછી થાય ત્યારે બ્રાઉઝર આ વીડિયો ભૂંસી શકે છે. તેમને સાચવી રાખવા ઍપ ઇન્સ્ટૉલ કરો: બ્રાઉઝરના મેનૂમાંથી તેને હોમ સ્ક્રીન પર ઉમેરો.',
    noStorage: 'આ બ્રાઉઝર ઍપને પોતાનું કોઈ સ્ટોરેજ આપતું નથી: ડાઉનલોડ બટન દરેક વીડિયો બ્રાઉઝરના પોતાના ડાઉનલોડમાં મોકલે છે.',
    notSecure:
      'આ પેજ HTTPSને બદલે સાદા HTTP પર ખૂલ્યું છે, તેથી બ્રાઉઝર ઍપને ન સ્ટોરેજ આપે છે, ન ઑફલાઇન વાપરવાની સુવિધા: ડાઉનલોડ બટન દરેક વીડિયો બ્રાઉઝરના પોતાના ડાઉનલોડમાં મોકલે છે. ઍપમાં વીડિયો સાચવવા તેને તેના https:// સરનામે ખોલો.',
    needsPermission: 'સાચવેલા વીડિયોનું ફોલ્ડર વાંચવા ઍપને ફરીથી તમારી પરવાનગી જોઈએ છે.',
    unreadable: 'સાચવેલા વીડિયો વાંચી શકાયા નહીં.',
    loading: 'સાચવેલા વીડિયો શોધી રહ્યા છીએ…',
    meta: (bytes, savedAt) => {
      const at = dateParts('gu', savedAt);
      return `${size(bytes)} · ${at.day} ${at.month} ${at.year}, ${at.dayPeriod} ${at.hour}:${at.minute} વાગ્યે સાચવ્યો`;
    },
    quality: (height) => count(height) + 'p ક્વૉલિટી',
    saveToDevice: 'ફોનના ડાઉનલોડમાં મૂકો',
    share: 'શેર કરો',
    remove: 'કાઢી નાખો',
    removeQuestion: (title) => `"${title}" આ ફોનમાંથી કાઢી નાખીએ?`,
    removeYes: 'કાઢી નાખો',
    removeNo: 'રહેવા દો',
    removeFailed: 'વીડિયો કાઢી શકાયો નહીં.',
    shareFailed: 'વીડિયો શેર થઈ શક્યો નહીં.',
    playing: (title) => 'ચાલી રહ્યો છે: ' + title,
    unplayable: (title) => 'આ સાચવેલી નકલ ચાલી શકી નહીં (ફાઇલ બગડેલી હોઈ શકે): ' + title,
  },
};

/** The Saved screen's "Songs" part: keeping the catalog's songs (`all` of them) on the device. */
export const keptSongs: Words['keptSongs'] = {
    keepOne: 'રાખો',
    keepOneLabel: (title) => `${title} આ ફોનમાં રાખો`,
    keep: (all) => (all === 1 ? 'ગીત આ ફોનમાં રાખો' : `બધાં ${count(all)} ગીતો આ ફોનમાં રાખો`),
    sizing: 'તેમને કેટલી જગ્યા જોઈશે તે જાણી રહ્યા છીએ…',
    sizeUnknown: 'તેમને કેટલી જગ્યા જોઈશે તે જાણી શકાયું નહીં: સર્વરે જણાવ્યું નહીં.',
    looking: 'રાખેલાં ગીતો શોધી રહ્યા છીએ…',
    readying: 'ઍપને નેટવર્ક વિના ખૂલવા માટે તૈયાર કરી રહ્યા છીએ…',
    cancel: 'રદ કરો',
    remove: 'કાઢી નાખો',
    removeYes: 'કાઢી નાખો',
    removeNo: 'રહેવા દો',
    removeFailed: 'રાખેલાં બધાં ગીતો કાઢી શકાયાં નહીં.',
    unreadable: 'રાખેલાં ગીતો વાંચી શકાયાં નહીં.',
    noStorage: 'આ બ્રાઉઝર ઍપને પોતાનું કોઈ સ્ટોરેજ આપતું નથી: ગીતો આ ફોનમાં રાખી શકાતાં નથી.',
    sizeLine: (songs, bytes, all) =>
      (songs === all ? (all === 1 ? 'ગીત' : `બધાં ${count(all)} ગીતો`) : songs === 1 ? 'બાકીના એક ગીત' : `બાકીનાં ${count(songs)} ગીતો`) + ` માટે ${size(bytes)}`,
    keptLine: (songs, bytes, all) =>
      (songs === all ? (all === 1 ? 'ગીત રાખ્યું' : `બધાં ${count(all)} ગીતો રાખ્યાં`) : `${count(all)}માંથી ${count(songs)} ગીતો રાખ્યાં`) + `, ${size(bytes)}`,
    progressLine: (song, loaded, total, all) => {
      const keeping = `${count(all)}માંથી ગીત ${count(song)} રાખી રહ્યા છીએ`;
      if (!(loaded > 0)) return keeping + '…';
      return `${keeping}: ${total === null ? size(loaded) : `${size(total)}માંથી ${size(loaded)}`}`;
    },
    removeQuestion: (songs) => (songs === 1 ? 'રાખેલું ગીત આ ફોનમાંથી કાઢી નાખીએ?' : `રાખેલાં ${count(songs)} ગીતો આ ફોનમાંથી કાઢી નાખીએ?`),
    failures: {
      checkFailed: 'ગીતો રાખી શકાયાં નહીં: ઍપ તપાસી શકી નહીં કે તે સ્ટોરેજમાં લખી શકે છે કે નહીં.',
      noFolder: (folder) => `ગીતો રાખી શકાયાં નહીં: "${folder}" ફોલ્ડર બનાવી કે શોધી શકાયું નહીં.`,
      networkLost: 'બધાં ગીતો રાખી શકાયાં નહીં: નેટવર્ક કનેક્શન તૂટી ગયું. ઑનલાઇન થાઓ ત્યારે ફરી પ્રયાસ કરો.',
      serverRefused: (status) => 'બધાં ગીતો રાખી શકાયાં નહીં: સર્વરે એક ગીત આપ્યું નહીં (તેનો જવાબ ' + String(status) + ' હતો).',
      noSpace: 'બધાં ગીતો રાખી શકાયાં નહીં: આ ફોનમાં પૂરતી જગ્યા નથી.',
      noSpaceFor: (needed, free) => `ગીતો રાખી શકાયાં નહીં: તેમને ${size(needed)} જોઈએ, પણ આ ફોનમાં ફક્ત ${size(free)} જગ્યા ખાલી છે.`,
      stalled: (seconds) => `બધાં ગીતો રાખી શકાયાં નહીં: ${count(seconds)} સેકંડ સુધી કોઈ ડેટા આવ્યો નહીં.`,
      notWritten: 'બધાં ગીતો રાખી શકાયાં નહીં: આ ફોનમાં એક ફાઇલ લખી શકાઈ નહીં.',
      cancelled: 'ગીતો રાખવાનું અટકાવ્યું: જે ગીતો પૂરાં રખાઈ ગયાં છે તે જ આ ફોનમાં રહેશે.',
    },
    noneKept: {
      networkLost: 'ગીતો રાખી શકાયાં નહીં: નેટવર્ક કનેક્શન તૂટી ગયું. ઑનલાઇન થાઓ ત્યારે ફરી પ્રયાસ કરો.',
      serverRefused: (status) => 'ગીતો રાખી શકાયાં નહીં: સર્વરે એક ગીત આપ્યું નહીં (તેનો જવાબ ' + String(status) + ' હતો).',
      noSpace: 'ગીતો રાખી શકાયાં નહીં: આ ફોનમાં પૂરતી જગ્યા નથી.',
      stalled: (seconds) => `ગીતો રાખી શકાયાં નહીં: ${count(seconds)} સેકંડ સુધી કોઈ ડેટા આવ્યો નહીં.`,
      notWritten: 'ગીતો રાખી શકાયાં નહીં: આ ફોનમાં એક ફાઇલ લખી શકાઈ નહીં.',
      cancelled: 'ગીતો રાખવાનું અટકાવ્યું: કોઈ ગીત રખાયું નથી.',
    },
};
