import type { Words } from '../types.js';
import { formatNumber } from '../format.js';

export const search: Words['search'] = {
  results: 'શોધનાં પરિણામો',
  found: (n) => formatNumber('gu', n) + ' પરિણામ',
  none: 'કંઈ મળ્યું નહીં',
  kinds: { song: 'ગીત', video: 'વીડિયો', picture: 'ચિત્ર' },
  stories: { en: 'અંગ્રેજી વાર્તા', hi: 'હિન્દી વાર્તા', gu: 'ગુજરાતી વાર્તા' },
};
