/**
 * The 11 videos of the Videos section, in row order. A video's number names
 * its files on the content server ("/Koravi/Video/N.mp4", "/Koravi/VideoImages/N.png").
 * Titles are stored exactly as written, white space included: entry 1 runs
 * over two lines on purpose, and the hand-off keeps it that way.
 */
export interface Video {
  readonly n: number;
  readonly title: string;
}

export const VIDEOS: readonly Video[] = [
  {
    n: 1,
    title: `Morning Aarti at the Riverside Temple [Full Ceremony] - Lamps, Bells and Chanting,
      Recorded Live at Sunrise (2024)`,
  },
  { n: 2, title: 'Evening Prayer (Sandhya Aarti)' },
  { n: 3, title: 'Lotus Meditation - 10 Minutes of Calm' },
  { n: 4, title: 'Festival of Lamps [Deepotsav] Highlights, Part 1' },
  { n: 5, title: 'Temple Bells, 1 Hour' },
  { n: 6, title: 'Story of the Humble Devotee (Animated) - For Children, Ages 5-12' },
  { n: 7, title: 'Rangoli at the Gate: Colours of Devotion [Time-lapse]' },
  { n: 8, title: 'Chanting 108 Names, with Lyrics (Slow)' },
  { n: 9, title: 'A Walk Through the Hill Shrine - Sunrise, Mist and Birdsong' },
  { n: 10, title: 'Kirtan Night [Live], Part 2 - Harmonium, Tabla and Chorus' },
  { n: 11, title: 'Offering of Flowers (Pushpanjali) - 2 Minutes' },
];
