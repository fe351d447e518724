import type { Words } from '../types.js';

export const dialogs: Words['dialogs'] = {
  appShare: {
    message: 'કોરાવી – ભક્તિ ગીતો, વીડિયો અને વાર્તાઓ',
    noService: 'આ ફોન પર શેર કરવાની સુવિધા નથી.',
    error: 'ઍપની લિંક શેર થઈ શકી નહીં: ',
  },
  shareSheet: {
    heading: 'શેર કરો',
    link: 'લિંક',
    copy: 'લિંક કૉપિ કરો',
    copied: 'લિંક કૉપિ થઈ ગઈ',
    copyFailed: 'લિંક કૉપિ થઈ શકી નહીં: ઉપરથી લિંક પસંદ કરીને કૉપિ કરો',
    email: 'ઈમેલ',
    close: 'બંધ કરો',
  },
  rating: {
    heading: 'કોરાવી ગમે છે?',
    text: 'કૃપા કરીને થોડી પળ કાઢીને સ્ટોરમાં ઍપને રેટિંગ આપો. તમારું રેટિંગ બીજાઓને આ ઍપ શોધવામાં મદદ કરે છે.',
    rated: 'હમણાં રેટિંગ આપો',
    later: 'પછી યાદ અપાવજો',
    declined: 'ના, આભાર',
  },
  settings: {
    heading: 'સેટિંગ્સ',
    language: 'ભાષા',
    textSize: 'અક્ષરોનું કદ',
    theme: 'થીમ',
    system: 'સિસ્ટમ મુજબ',
    light: 'દિવસ',
    dark: 'રાત',
    videoQuality: 'વીડિયોની ક્વૉલિટી',
    qualities: { auto: 'આપમેળે', saver: 'ડેટા બચત', best: 'શ્રેષ્ઠ' },
    languageFailed: 'આ ભાષાના શબ્દો લોડ થઈ શક્યા નહીં. ઑનલાઇન થાઓ ત્યારે ફરી પ્રયાસ કરો.',
    close: 'બંધ કરો',
    sample: 'વાર્તાઓ, ગીતો અને વીડિયો આ કદમાં દેખાશે.',
  },
};
