import type { Words } from '../en.js';
import { formatDate, formatNumber, formatSize } from '../format.js';

export { applyWords } from '../apply.js';
export { common } from './common.js';
export { screens } from './screens.js';

const size = (bytes: number): string => formatSize('hi', bytes);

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
      WhatsApp: 'आपके डिवाइस में WhatsApp इंस्टॉल नहीं है',
      Facebook: 'आपके डिवाइस में Facebook इंस्टॉल नहीं है',
      Instagram: 'आपके डिवाइस में Instagram इंस्टॉल नहीं है',
    },
    shareSuffix: ' लिंक-',
    failures: {
      offline: 'यह वीडियो नहीं चल सका: सर्वर से कनेक्शन नहीं है। अपना कनेक्शन जाँचकर फिर से कोशिश करें।',
      'not-found': 'यह वीडियो नहीं चल सका: यह सर्वर पर नहीं मिला।',
      server: 'यह वीडियो नहीं चल सका: सर्वर इसे भेज नहीं सका। थोड़ी देर बाद फिर से कोशिश करें।',
      unplayable: 'यह वीडियो नहीं चल सका: यह डिवाइस इसकी फ़ाइल नहीं चला सकता।',
    },
    savedCopyNote: 'वीडियो नेटवर्क से लोड नहीं हो सका: यह इस डिवाइस पर सेव की गई कॉपी है।',
  },
  saving: {
    noPermission: 'स्टोरेज की अनुमति चालू नहीं है',
    emptyFolder: 'फ़ोल्डर अभी खाली है।',
    noMatch: (entries) =>
      'यह वीडियो अभी सेव नहीं है (फ़ोल्डर में ' + formatNumber('hi', entries) + (entries === 1 ? ' फ़ाइल है)।' : ' फ़ाइलें हैं)।'),
    alreadySaved: 'यह वीडियो पहले से सेव है।',
    listingFailed: 'कुछ गड़बड़ हो गई।',
    listingFailedCode: (code) => 'सेव किए गए वीडियो का फ़ोल्डर पढ़ा नहीं जा सका (कोड ' + String(code) + ')।',
    saved: 'वीडियो सेव हो गया।',
    progressTitle: 'कृपया रुकें…',
    progressMessage: 'वीडियो डाउनलोड हो रहा है…',
    checkFailed: 'वीडियो सेव नहीं हुआ: ऐप यह नहीं जाँच सका कि वह स्टोरेज में लिख सकता है या नहीं।',
    noFolder: 'वीडियो सेव नहीं हुआ: "Quillora" फ़ोल्डर न बन सका, न मिला।',
    networkLost: 'वीडियो सेव नहीं हुआ: नेटवर्क कनेक्शन टूट गया। ऑनलाइन होने पर फिर से कोशिश करें।',
    serverRefused: (status) => 'वीडियो सेव नहीं हुआ: सर्वर ने वीडियो नहीं दिया (उसका जवाब ' + String(status) + ' था)।',
    noSpace: 'वीडियो सेव नहीं हुआ: इस डिवाइस में पर्याप्त जगह नहीं है।',
    noSpaceFor: (needed, free) =>
      `वीडियो सेव नहीं हुआ: इसके लिए ${size(needed)} चाहिए, पर इस डिवाइस में सिर्फ़ ${size(free)} जगह ख़ाली है।`,
    stalled: (seconds) => `वीडियो सेव नहीं हुआ: ${formatNumber('hi', seconds)} सेकंड तक कोई डेटा नहीं आया।`,
    notWritten: 'वीडियो सेव नहीं हुआ: इस डिवाइस पर फ़ाइल लिखी नहीं जा सकी।',
    cancelled: 'सेव करना रोक दिया गया: कुछ भी नहीं रखा गया।',
    notLoaded: 'वीडियो सेव नहीं हुआ: सेव करने के लिए ज़रूरी हिस्सा लोड नहीं हो सका। ऑनलाइन होने पर फिर से कोशिश करें।',
  },
  saved: {
    title: 'सेव किए गए वीडियो',
    allow: 'सेव किए गए वीडियो पढ़ने की अनुमति दें',
    empty: 'अभी कोई वीडियो सेव नहीं है। सेव करने के लिए कोई वीडियो खोलें और उसके नीचे डाउनलोड बटन दबाएँ।',
    notKept: 'इस ब्राउज़र ने इन वीडियो को बनाए रखने की हामी नहीं भरी है: डिवाइस में जगह कम होने पर यह इन्हें मिटा सकता है।',
    noStorage: 'यह ब्राउज़र ऐप को अपनी कोई स्टोरेज नहीं देता: डाउनलोड बटन हर वीडियो को ब्राउज़र के अपने डाउनलोड में भेज देता है।',
    needsPermission: 'सेव किए गए वीडियो का फ़ोल्डर पढ़ने के लिए ऐप को फिर से आपकी अनुमति चाहिए।',
    unreadable: 'सेव किए गए वीडियो पढ़े नहीं जा सके।',
    loading: 'सेव किए गए वीडियो ढूँढे जा रहे हैं…',
    meta: (bytes, savedAt) => size(bytes) + ' · ' + formatDate('hi', savedAt) + ' को सेव किया',
    saveToDevice: 'डिवाइस में सेव करें',
    share: 'शेयर करें',
    remove: 'हटाएँ',
    removeQuestion: (title) => `"${title}" को इस डिवाइस से हटाएँ?`,
    removeYes: 'हटाएँ',
    removeNo: 'रहने दें',
    removeFailed: 'वीडियो हटाया नहीं जा सका।',
    shareFailed: 'वीडियो शेयर नहीं हो सका।',
    playing: (title) => 'चल रहा है: ' + title,
    unplayable: (title) => 'सेव की गई यह कॉपी नहीं चल सकी (फ़ाइल ख़राब हो सकती है): ' + title,
  },
};
