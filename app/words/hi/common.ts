import type { Words } from '../types.js';

export const common: Words['common'] = {
  ok: 'ठीक है',
};
