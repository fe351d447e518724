import type { Words } from '../types.js';

export const common: Words['common'] = {
  ok: 'ઠીક છે',
};
