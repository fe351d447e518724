/** What a Range header asks of a file of a known size. */
export type RangeAnswer =
  | { readonly kind: 'whole' }
  | { readonly kind: 'part'; readonly start: number; readonly end: number }
  | { readonly kind: 'unsatisfiable' };

const WHOLE: RangeAnswer = { kind: 'whole' };
const UNSATISFIABLE: RangeAnswer = { kind: 'unsatisfiable' };
const SINGLE_RANGE = /^bytes=[ \t]*(\d*)[ \t]*-[ \t]*(\d*)[ \t]*$/i;

/**
 * One byte range, with nginx's rules where HTTP leaves room:
 * - no header, another unit, or a header that is not one well-formed range: the whole file;
 * - a list of ranges: the whole file, as nginx with `max_ranges 1`, so no list (overlapping,
 *   repeated, many) costs more than the file itself;
 * - an empty file: the whole (empty) file for any range;
 * - a start at or past the end, a range that runs backwards, or an empty suffix: 416;
 * - an end past the end is clipped, and a suffix longer than the file is the whole file.
 */
export function byteRange(header: string | undefined, size: number): RangeAnswer {
  if (header === undefined || size === 0) return WHOLE;
  const match = SINGLE_RANGE.exec(header);
  if (match === null) return WHOLE;
  const [, first = '', last = ''] = match;
  if (first === '' && last === '') return WHOLE;
  if (first === '') {
    const suffix = Number(last);
    return suffix === 0 ? UNSATISFIABLE : { kind: 'part', start: Math.max(0, size - suffix), end: size - 1 };
  }
  const start = Number(first);
  const end = last === '' ? size - 1 : Math.min(Number(last), size - 1);
  return start >= size || start > end ? UNSATISFIABLE : { kind: 'part', start, end };
}
