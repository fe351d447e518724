/**
 * The 15 songs of the Songs section, in row order. `songname` is the file's
 * name on the content server under "/Koravi/Songs/", used exactly as written
 * (spaces, brackets and Devanagari included): the app escapes nothing.
 */
export interface Song {
  /** Row id, "song_1" … "song_15". */
  readonly id: string;
  readonly title: string;
  readonly songname: string;
}

export const SONGS: readonly Song[] = [
  { id: 'song_1', title: 'Morning Aarti', songname: 'Morning Aarti - Temple Bells (Dawn).mp3' },
  { id: 'song_2', title: 'Evening Lamp Song', songname: 'Evening Lamp Song [Diya] - Soft Flute.mp3' },
  { id: 'song_3', title: 'Om Chant for Peace', songname: 'Om Chant for Peace (108 breaths) .mp3' },
  { id: 'song_4', title: 'River of Grace', songname: 'River of Grace - Harmonium and Tanpura.mp3' },
  { id: 'song_5', title: 'Lotus Bhajan', songname: 'Lotus Bhajan [Slow] (Morning Raga - Bhairav).mp3' },
  { id: 'song_6', title: 'Jai Jai Prabhu', songname: 'जय जय प्रभु - Jai Jai Prabhu (Kirtan).mp3' },
  { id: 'song_7', title: 'Temple Courtyard', songname: 'Temple Courtyard - Bells and Drone.mp3' },
  { id: 'song_8', title: 'Devotion at Dusk', songname: 'Devotion at Dusk (Sandhya) - Santoor Melody .mp3' },
  { id: 'song_9', title: 'Garden of Prayers', songname: 'Garden of Prayers [Instrumental].mp3' },
  { id: 'song_10', title: 'Path of Light', songname: 'Path of Light - Veena and Tabla (Long Version) [Live in the Courtyard of the Hill Temple, 2019].mp3' },
  { id: 'song_11', title: 'Quiet Heart', songname: 'Quiet Heart [Drone].mp3' },
  { id: 'song_12', title: 'Festival of Lamps', songname: 'Festival of Lamps (Deepotsav) - Shehnai.mp3' },
  { id: 'song_13', title: 'Mountain Shrine', songname: 'Mountain Shrine - Conch and Chorus [Echo].mp3' },
  { id: 'song_14', title: 'Grateful Offering', songname: 'Grateful Offering - Bansuri (Raga Yaman).mp3' },
  { id: 'song_15', title: 'Night Lullaby for the Lord', songname: 'Night Lullaby for the Lord - Gentle Sitar.mp3' },
];
