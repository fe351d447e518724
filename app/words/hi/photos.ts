import type { Words } from '../types.js';
import type { PictureSubject } from '../en/photos.js';

const subjects: Readonly<Partial<Record<string, string>>> & Readonly<Record<PictureSubject, string>> = {
  mandala: 'मंडल',
  lotus: 'कमल',
  'diya lamp': 'दीया',
  'temple silhouette': 'मंदिर की आकृति',
  'rangoli pattern': 'रंगोली',
  'temple panorama': 'मंदिर का विहंगम दृश्य',
};

export const photos: Words['photos'] = {
  picture: (n, subject) => 'चित्र ' + n.toLocaleString('hi') + (subject === '' ? '' : ': ' + (subjects[subject] ?? subject)),
};
