/** What the gallery pictures show, as the gallery's catalog names them. */
export type PictureSubject = 'mandala' | 'lotus' | 'diya lamp' | 'temple silhouette' | 'rangoli pattern' | 'temple panorama';

/** The texts every screen's own script may show, the home screen's included. */
export const common = {
  /** The message box's one button. */
  ok: 'OK',
  /** A gallery picture's text alternative, e.g. "Picture 7: lotus". */
  picture: (n: number, subject: PictureSubject) => `Picture ${n}: ${subject}`,
} as const;
