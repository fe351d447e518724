/** The home screen's search, which comes with its code: each result's kind (the section its row lies in), and the line when nothing is found. */
export const search = {
  kinds: { videos: 'Videos', songs: 'Songs', stories: 'Stories', photos: 'Photos' },
  noResults: 'Nothing found',
} as const;
