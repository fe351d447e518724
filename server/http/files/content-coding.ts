import { PRECOMPRESSED, type ContentCoding as Coding } from '../http-policy.js';

const QUALITY = /^q=([01](?:\.\d{0,3})?)$/i;
const MAX_REMEMBERED = 64;
const remembered = new Map<string, readonly Coding[]>();

/**
 * The precompressed codings an Accept-Encoding header takes, most wanted first, br before
 * gzip at equal weight. `q=0` refuses a coding, `*` stands for those not named, `x-gzip` is
 * gzip. Identity is always served when nothing else fits, `identity;q=0` included: a
 * readable answer is better than 406. Browsers send a handful of headers, so answers are
 * remembered.
 */
export function acceptedCodings(header: string | undefined): readonly Coding[] {
  if (header === undefined || header === '') return [];
  const known = remembered.get(header);
  if (known !== undefined) return known;
  const weights = new Map<string, number>();
  for (const item of header.split(',')) {
    const [name = '', ...parameters] = item.split(';').map((part) => part.trim());
    const quality = parameters.map((parameter) => QUALITY.exec(parameter)).find((match) => match !== null);
    const weight = quality ? Number(quality[1]) : parameters.some((p) => /^q=/i.test(p)) ? 0 : 1;
    const coding = name.toLowerCase() === 'x-gzip' ? 'gzip' : name.toLowerCase();
    if (coding !== '') weights.set(coding, Math.max(weight, weights.get(coding) ?? 0));
  }
  const star = weights.get('*') ?? 0;
  const accepted = PRECOMPRESSED.map(({ coding }, order) => ({ coding, order, weight: weights.get(coding) ?? star }))
    .filter(({ weight }) => weight > 0)
    .sort((a, b) => b.weight - a.weight || a.order - b.order)
    .map(({ coding }) => coding);
  if (remembered.size >= MAX_REMEMBERED) remembered.clear();
  remembered.set(header, accepted);
  return accepted;
}
