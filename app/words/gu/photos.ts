import type { Words } from '../types.js';
import type { PictureSubject } from '../en/photos.js';

const subjects: Readonly<Partial<Record<string, string>>> & Readonly<Record<PictureSubject, string>> = {
  mandala: 'મંડળ',
  lotus: 'કમળ',
  'diya lamp': 'દીવો',
  'temple silhouette': 'મંદિરની આકૃતિ',
  'rangoli pattern': 'રંગોળી',
  'temple panorama': 'મંદિરનું વિહંગમ દૃશ્ય',
};

export const photos: Words['photos'] = {
  picture: (n, subject) => 'ચિત્ર ' + n.toLocaleString('gu') + (subject === '' ? '' : ': ' + (subjects[subject] ?? subject)),
};
