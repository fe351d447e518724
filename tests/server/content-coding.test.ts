// @vitest-environment node
/** Which precompressed copies an Accept-Encoding header takes, and in which order. */
import { describe, expect, it } from 'vitest';
import { acceptedCodings } from '../../server/http/files/content-coding.js';

describe('acceptedCodings', () => {
  // The first value of a row only fills the %s of the test's name. Where weights differ they set
  // the order: 'gzip;q=1, br;q=0.5' gives gzip, then br, while at 0.8 each br leads.
  it.each([
    ['no header', undefined, []],
    ['an empty header', '', []],
    ["Chromium's header", 'gzip, deflate, br, zstd', ['br', 'gzip']],
    ['gzip only', 'gzip', ['gzip']],
    ['brotli refused', 'br;q=0, gzip', ['gzip']],
    ['a higher weight first', 'gzip;q=1, br;q=0.5', ['gzip', 'br']],
    ['brotli first at equal weight', 'gzip;q=0.8, br;q=0.8', ['br', 'gzip']],
    ['"*" for the codings not named', '*', ['br', 'gzip']],
    ['"*" does not undo a refusal', 'br;q=0, *;q=0.5', ['gzip']],
    ['x-gzip is gzip', 'x-gzip', ['gzip']],
    ['names in any case, spaces around', ' BR ; Q=0.9 ,GZip', ['gzip', 'br']],
    ['a weight that is not a number refuses', 'br;q=high, gzip', ['gzip']],
    ['the best of a name given twice', 'br;q=0, br;q=0.3', ['br']],
    ['identity refused: nothing precompressed is taken either', 'identity;q=0', []],
    ['codings without copies', 'deflate, zstd', []],
  ])('%s', (_, header, expected) => {
    // toEqual compares the order as well as the contents, so ['gzip', 'br'] fails a row that
    // expects ['br', 'gzip']. The undefined header covers a request that sends none.
    expect(acceptedCodings(header)).toEqual(expected);
  });
});
