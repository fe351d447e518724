import type { Words } from '../types.js';

export const dialogs: Words['dialogs'] = {
  appShare: {
    message: 'कोरावी – भक्ति गीत, वीडियो और कहानियाँ',
    noService: 'इस फ़ोन पर शेयर करने की सुविधा नहीं है।',
    error: 'ऐप का लिंक शेयर नहीं हो सका: ',
  },
  shareSheet: {
    heading: 'शेयर करें',
    link: 'लिंक',
    copy: 'लिंक कॉपी करें',
    copied: 'लिंक कॉपी हो गया',
    copyFailed: 'लिंक कॉपी नहीं हो सका: ऊपर से लिंक चुनकर कॉपी करें',
    email: 'ईमेल',
    close: 'बंद करें',
  },
  rating: {
    heading: 'कोरावी पसंद आ रहा है?',
    text: 'कृपया एक पल निकालकर स्टोर में ऐप को रेटिंग दें। आपकी रेटिंग से दूसरों को यह ऐप ढूँढने में मदद मिलती है।',
    rated: 'अभी रेटिंग दें',
    later: 'बाद में याद दिलाएँ',
    declined: 'नहीं, धन्यवाद',
  },
  settings: {
    heading: 'सेटिंग्स',
    language: 'भाषा',
    textSize: 'अक्षरों का आकार',
    theme: 'थीम',
    system: 'सिस्टम के अनुसार',
    light: 'दिन',
    dark: 'रात',
    videoQuality: 'वीडियो की क्वालिटी',
    qualities: { auto: 'अपने-आप', saver: 'डेटा बचत', best: 'सबसे अच्छी' },
    languageFailed: 'इस भाषा के शब्द लोड नहीं हो सके। ऑनलाइन होने पर फिर से कोशिश करें।',
    close: 'बंद करें',
    sample: 'कहानियाँ, गीत और वीडियो इसी आकार में दिखेंगे।',
  },
};
