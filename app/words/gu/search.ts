import type { Words } from '../types.js';

export const search: Words['search'] = {
  kinds: { videos: 'વીડિયો', songs: 'ગીતો', stories: 'વાર્તાઓ', photos: 'તસવીરો' },
  noResults: 'કંઈ મળ્યું નહીં',
};
