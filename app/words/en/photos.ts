/** What the demo gallery's pictures show, as its catalog names them; the other languages name these, and show any other subject as the catalog writes it. */
export type PictureSubject = 'mandala' | 'lotus' | 'diya lamp' | 'temple silhouette' | 'rangoli pattern' | 'temple panorama';

/** The gallery's texts, loaded with the Photos section and the search, which show them. */
export const photos = {
  /** A gallery picture's text alternative, e.g. "Picture 7: lotus". */
  picture: (n: number, subject: string) => (subject === '' ? `Picture ${n}` : `Picture ${n}: ${subject}`),
} as const;
