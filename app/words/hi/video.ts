import type { Words } from '../types.js';
import { formatClock, formatDate, formatNumber, formatSize } from '../format.js';

export { common } from './common.js';
export { screens } from './screens.js';

/**
 * Fixes the language for the size texts below: 4,928,307 bytes becomes "4.7 MB", with the unit in
 * Latin letters.
 */
const size = (bytes: number): string => formatSize('hi', bytes);
/**
 * Must stand above the table, because the label for keeping the songs calls it while the module
 * loads. That label is therefore formatted once, with the locales preferred at that moment; the
 * functions below format anew on each call.
 */
const count = (n: number): string => formatNumber('hi', n);

export const video: Words['video'] = {
  detail: {
    play: 'चलाएँ',
    pause: 'रोकें',
    mute: 'आवाज़ बंद करें',
    unmute: 'आवाज़ चालू करें',
    download: 'डाउनलोड करें',
    shareOn: {
      WhatsApp: 'WhatsApp पर शेयर करें',
      Facebook: 'Facebook पर शेयर करें',
      Instagram: 'Instagram पर शेयर करें',
    },
    shareFailures: {
      WhatsApp: 'आपके फ़ोन में WhatsApp इंस्टॉल नहीं है',
      Facebook: 'आपके फ़ोन में Facebook इंस्टॉल नहीं है',
      Instagram: 'आपके फ़ोन में Instagram इंस्टॉल नहीं है',
    },
    shareSuffix: ' लिंक-',
    failures: {
      offline: 'यह वीडियो नहीं चल सका: सर्वर से कनेक्शन नहीं है। अपना कनेक्शन जाँचकर फिर से कोशिश करें।',
      blocked: 'यह वीडियो नहीं चल सका: इसका सर्वर सुरक्षित नहीं है (सादा HTTP), इसलिए यह सुरक्षित पेज इसे लोड नहीं कर सकता। साइट को अपना मीडिया HTTPS पर देना होगा।',
      'not-found': 'यह वीडियो नहीं चल सका: यह सर्वर पर नहीं मिला।',
      server: 'यह वीडियो नहीं चल सका: सर्वर इसे भेज नहीं सका। थोड़ी देर बाद फिर से कोशिश करें।',
      unplayable: 'यह वीडियो नहीं चल सका: यह फ़ोन इसकी फ़ाइल नहीं चला सकता।',
    },
    savedCopyNote: 'वीडियो नेटवर्क से लोड नहीं हो सका: यह इस फ़ोन में सहेजी गई कॉपी है।',
    resume: (seconds) => formatClock('hi', seconds) + ' से आगे देखें',
    quality: 'क्वालिटी',
    qualities: {
      auto: 'अपने-आप',
      saver: 'डेटा बचत',
      best: 'सबसे अच्छी',
    },
  },
  saving: {
    noPermission: 'स्टोरेज की अनुमति चालू नहीं है',
    emptyFolder: 'अभी कोई वीडियो सहेजा नहीं है, यह पहला होगा।',
    noMatch: (entries) =>
      'यह वीडियो अब सहेजा जाएगा (फ़ोल्डर में पहले से ' + formatNumber('hi', entries) + (entries === 1 ? ' फ़ाइल है)।' : ' फ़ाइलें हैं)।'),
    alreadySaved: 'यह वीडियो पहले से सहेजा हुआ है।',
    listingFailed: 'कुछ गड़बड़ हो गई।',
    listingFailedCode: (code) => 'सहेजे गए वीडियो का फ़ोल्डर पढ़ा नहीं जा सका (कोड ' + String(code) + ')।',
    saved: 'वीडियो सहेज लिया गया।',
    progressTitle: 'कृपया प्रतीक्षा करें…',
    progressMessage: 'वीडियो डाउनलोड हो रहा है…',
    checkFailed: 'वीडियो नहीं सहेजा गया: ऐप यह नहीं जाँच सका कि वह स्टोरेज में लिख सकता है या नहीं।',
    savedCopy: (height, bytes) => (height === null ? 'वीडियो' : `${count(height)}p की कॉपी`) + (bytes === null ? '' : ': ' + size(bytes)) + '।',
    noFolder: 'वीडियो नहीं सहेजा गया: "Quillora" फ़ोल्डर न बन सका, न मिला।',
    networkLost: 'वीडियो नहीं सहेजा गया: नेटवर्क कनेक्शन टूट गया। ऑनलाइन होने पर फिर से कोशिश करें।',
    serverRefused: (status) => 'वीडियो नहीं सहेजा गया: सर्वर ने वीडियो नहीं दिया (उसका जवाब ' + String(status) + ' था)।',
    noSpace: 'वीडियो नहीं सहेजा गया: इस फ़ोन में पर्याप्त जगह नहीं है।',
    noSpaceFor: (needed, free) =>
      `वीडियो नहीं सहेजा गया: इसके लिए ${size(needed)} चाहिए, पर इस फ़ोन में सिर्फ़ ${size(free)} जगह ख़ाली है।`,
    stalled: (seconds) => `वीडियो नहीं सहेजा गया: ${formatNumber('hi', seconds)} सेकंड तक कोई डेटा नहीं आया।`,
    notWritten: 'वीडियो नहीं सहेजा गया: इस फ़ोन में फ़ाइल लिखी नहीं जा सकी।',
    cancelled: 'सहेजना रोक दिया गया: कुछ भी नहीं रखा गया।',
    notLoaded: 'वीडियो नहीं सहेजा गया: सहेजने के लिए ज़रूरी हिस्सा लोड नहीं हो सका। ऑनलाइन होने पर फिर से कोशिश करें।',
    notSecure:
      'यह पेज HTTPS के बजाय सादे HTTP पर खुला है, इसलिए ऐप वीडियो को खुद नहीं रख सकता: आपका ब्राउज़र इसे डाउनलोड कर लेगा। ऐप में वीडियो सहेजने और उसे ऑफ़लाइन चलाने के लिए ऐप को उसके https:// पते पर खोलें।',
    savingElsewhere: 'यह वीडियो ऐप के किसी दूसरे टैब में पहले से सहेजा जा रहा है। कृपया उसके पूरा होने तक प्रतीक्षा करें।',
    interruptedSaves: (titles) => {
      const list = new Intl.ListFormat('hi', { type: 'conjunction' }).format(titles.map((title) => `"${title}"`));
      return titles.length === 1
        ? `${list} नहीं सहेजा जा सका: सहेजना पूरा होने से पहले ऐप बंद हो गया था। अधूरी फ़ाइल हटा दी गई है। वीडियो सहेजने के लिए उसके नीचे डाउनलोड बटन दबाएँ।`
        : `${list} नहीं सहेजे जा सके: सहेजना पूरा होने से पहले ऐप बंद हो गया था। अधूरी फ़ाइलें हटा दी गई हैं। कोई वीडियो सहेजने के लिए उसके नीचे डाउनलोड बटन दबाएँ।`;
    },
  },
  saved: {
    title: 'सहेजे गए',
    list: 'सहेजे गए वीडियो',
    videosTitle: 'वीडियो',
    songsTitle: 'गीत',
    allow: 'सहेजे गए वीडियो पढ़ने की अनुमति दें',
    empty: 'अभी कोई वीडियो सहेजा नहीं है। सहेजने के लिए कोई वीडियो खोलें और उसके नीचे डाउनलोड बटन दबाएँ।',
    notKept: 'फ़ोन में जगह कम होने पर ब्राउज़र ये वीडियो मिटा सकता है। इन्हें बचाए रखने के लिए ऐप इंस्टॉल करें: ब्राउज़र के मेन्यू से इसे होम स्क्रीन पर जोड़ें।',
    noStorage: 'यह ब्राउज़र ऐप को अपनी कोई स्टोरेज नहीं देता: डाउनलोड बटन हर वीडियो को ब्राउज़र के अपने डाउनलोड में भेज देता है।',
    notSecure:
      'यह पेज HTTPS के बजाय सादे HTTP पर खुला है, इसलिए ब्राउज़र ऐप को न स्टोरेज देता है, न ऑफ़लाइन चलने की सुविधा: डाउनलोड बटन हर वीडियो को ब्राउज़र के अपने डाउनलोड में भेज देता है। ऐप में वीडियो सहेजने के लिए उसे उसके https:// पते पर खोलें।',
    needsPermission: 'सहेजे गए वीडियो का फ़ोल्डर पढ़ने के लिए ऐप को फिर से आपकी अनुमति चाहिए।',
    unreadable: 'सहेजे गए वीडियो पढ़े नहीं जा सके।',
    loading: 'सहेजे गए वीडियो ढूँढे जा रहे हैं…',
    meta: (bytes, savedAt) => size(bytes) + ' · ' + formatDate('hi', savedAt) + ' को सहेजा',
    quality: (height) => count(height) + 'p क्वालिटी',
    saveToDevice: 'फ़ोन के डाउनलोड में रखें',
    share: 'शेयर करें',
    remove: 'हटाएँ',
    removeQuestion: (title) => `"${title}" को इस फ़ोन से हटाएँ?`,
    removeYes: 'हटाएँ',
    removeNo: 'रहने दें',
    removeFailed: 'वीडियो हटाया नहीं जा सका।',
    shareFailed: 'वीडियो शेयर नहीं हो सका।',
    playing: (title) => 'चल रहा है: ' + title,
    unplayable: (title) => 'सहेजी गई यह कॉपी नहीं चल सकी (फ़ाइल ख़राब हो सकती है): ' + title,
  },
};

/** The Saved screen's "Songs" part: keeping the catalog's songs (`all` of them) on the device. */
export const keptSongs: Words['keptSongs'] = {
    keepOne: 'रखें',
    keepOneLabel: (title) => `${title} इस फ़ोन में रखें`,
    keep: (all) => (all === 1 ? 'गीत इस फ़ोन में रखें' : `सभी ${count(all)} गीत इस फ़ोन में रखें`),
    sizing: 'पता किया जा रहा है कि इन्हें कितनी जगह चाहिए…',
    sizeUnknown: 'इन्हें कितनी जगह चाहिए, यह पता नहीं चला: सर्वर ने नहीं बताया।',
    looking: 'रखे गए गीत ढूँढे जा रहे हैं…',
    readying: 'ऐप को बिना नेटवर्क के खुलने के लिए तैयार किया जा रहा है…',
    cancel: 'रद्द करें',
    remove: 'हटाएँ',
    removeYes: 'हटाएँ',
    removeNo: 'रहने दें',
    removeFailed: 'रखे गए सभी गीत हटाए नहीं जा सके।',
    unreadable: 'रखे गए गीत पढ़े नहीं जा सके।',
    noStorage: 'यह ब्राउज़र ऐप को अपनी कोई स्टोरेज नहीं देता: गीत इस फ़ोन में नहीं रखे जा सकते।',
    sizeLine: (songs, bytes, all) =>
      (songs === all ? (all === 1 ? 'गीत' : `सभी ${count(all)} गीतों`) : songs === 1 ? 'बाकी एक गीत' : `बाकी ${count(songs)} गीतों`) + ` के लिए ${size(bytes)}`,
    keptLine: (songs, bytes, all) =>
      (songs === all ? (all === 1 ? 'गीत रखा गया' : `सभी ${count(all)} गीत रखे गए`) : `${count(all)} में से ${count(songs)} गीत रखे गए`) + `, ${size(bytes)}`,
    progressLine: (song, loaded, total, all) => {
      const keeping = `${count(all)} में से गीत ${count(song)} रखा जा रहा है`;
      if (!(loaded > 0)) return keeping + '…';
      return `${keeping}: ${total === null ? size(loaded) : `${size(total)} में से ${size(loaded)}`}`;
    },
    removeQuestion: (songs) => (songs === 1 ? 'रखा गया गीत इस फ़ोन से हटाएँ?' : `रखे गए ${count(songs)} गीत इस फ़ोन से हटाएँ?`),
    failures: {
      checkFailed: 'गीत नहीं रखे जा सके: ऐप यह नहीं जाँच सका कि वह स्टोरेज में लिख सकता है या नहीं।',
      noFolder: (folder) => `गीत नहीं रखे जा सके: "${folder}" फ़ोल्डर न बन सका, न मिला।`,
      networkLost: 'सभी गीत नहीं रखे जा सके: नेटवर्क कनेक्शन टूट गया। ऑनलाइन होने पर फिर से कोशिश करें।',
      serverRefused: (status) => 'सभी गीत नहीं रखे जा सके: सर्वर ने एक गीत नहीं दिया (उसका जवाब ' + String(status) + ' था)।',
      noSpace: 'सभी गीत नहीं रखे जा सके: इस फ़ोन में पर्याप्त जगह नहीं है।',
      noSpaceFor: (needed, free) => `गीत नहीं रखे जा सके: इनके लिए ${size(needed)} चाहिए, पर इस फ़ोन में सिर्फ़ ${size(free)} जगह ख़ाली है।`,
      stalled: (seconds) => `सभी गीत नहीं रखे जा सके: ${count(seconds)} सेकंड तक कोई डेटा नहीं आया।`,
      notWritten: 'सभी गीत नहीं रखे जा सके: इस फ़ोन में एक फ़ाइल लिखी नहीं जा सकी।',
      cancelled: 'गीत रखना रोक दिया गया: जो गीत पूरे रखे जा चुके हैं, वही इस फ़ोन में रहेंगे।',
    },
    noneKept: {
      networkLost: 'गीत नहीं रखे जा सके: नेटवर्क कनेक्शन टूट गया। ऑनलाइन होने पर फिर से कोशिश करें।',
      serverRefused: (status) => 'गीत नहीं रखे जा सके: सर्वर ने एक गीत नहीं दिया (उसका जवाब ' + String(status) + ' था)।',
      noSpace: 'गीत नहीं रखे जा सके: इस फ़ोन में पर्याप्त जगह नहीं है।',
      stalled: (seconds) => `गीत नहीं रखे जा सके: ${count(seconds)} सेकंड तक कोई डेटा नहीं आया।`,
      notWritten: 'गीत नहीं रखे जा सके: इस फ़ोन में एक फ़ाइल लिखी नहीं जा सकी।',
      cancelled: 'गीत रखना रोक दिया गया: कोई गीत नहीं रखा गया।',
    },
};
