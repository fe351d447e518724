// The suffix lets the browser tests, compiled as Node modules, import the catalog too.
import type { PictureSubject } from '../words/en/common.js';

/** One gallery picture: its file name in "img/gallery/", its size in pixels, what it shows (in English; the words name it in the others). */
export interface GalleryPicture {
  readonly name: string;
  readonly width: number;
  readonly height: number;
  readonly subject: PictureSubject;
}

const picture = (name: string, width: number, height: number, subject: PictureSubject): GalleryPicture => ({
  name,
  width,
  height,
  subject,
});

/**
 * The 30 pictures of the gallery, in number order. "31.png" and "32.png" ship
 * in the folder too but are not shown. The sizes let each cell keep its place
 * before its picture arrives (tests check them against the files).
 */
export const GALLERY: readonly GalleryPicture[] = [
  picture('01.png', 600, 600, 'mandala'),
  picture('02.png', 600, 600, 'lotus'),
  picture('03.png', 600, 800, 'diya lamp'),
  picture('04.png', 600, 600, 'temple silhouette'),
  picture('05.png', 600, 600, 'rangoli pattern'),
  picture('06.png', 600, 800, 'mandala'),
  picture('07.png', 200, 300, 'lotus'),
  picture('08.png', 600, 600, 'diya lamp'),
  picture('09.png', 600, 800, 'temple silhouette'),
  picture('10.png', 600, 600, 'rangoli pattern'),
  picture('11.png', 600, 600, 'mandala'),
  picture('12.png', 600, 800, 'lotus'),
  picture('13.png', 600, 600, 'diya lamp'),
  picture('14.png', 1600, 600, 'temple panorama'),
  picture('15.png', 600, 800, 'rangoli pattern'),
  picture('16.png', 600, 600, 'mandala'),
  picture('17.png', 600, 600, 'lotus'),
  picture('18.png', 600, 800, 'diya lamp'),
  picture('19.png', 600, 600, 'temple silhouette'),
  picture('20.png', 600, 600, 'rangoli pattern'),
  picture('21.png', 600, 800, 'mandala'),
  picture('22.png', 600, 600, 'lotus'),
  picture('23.png', 800, 600, 'diya lamp'),
  picture('24.png', 600, 800, 'temple silhouette'),
  picture('25.png', 600, 600, 'rangoli pattern'),
  picture('26.png', 600, 600, 'mandala'),
  picture('27.png', 600, 800, 'lotus'),
  picture('28.png', 600, 600, 'diya lamp'),
  picture('29.png', 600, 600, 'temple silhouette'),
  picture('30.png', 600, 800, 'rangoli pattern'),
];
