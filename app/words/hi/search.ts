import type { Words } from '../types.js';

export const search: Words['search'] = {
  kinds: { videos: 'वीडियो', songs: 'गीत', stories: 'कहानियाँ', photos: 'तस्वीरें' },
  noResults: 'कुछ नहीं मिला',
};
