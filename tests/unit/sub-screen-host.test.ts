/*
 * Checks how the sub screen host judges whether the app lies behind the current entry, and how it
 * moves to a sibling screen or back. Each test hands a fake window and a fake page host to the
 * host, then looks at its answer or at what the fakes recorded.
 */
import { describe, expect, it } from 'vitest';
import { createSubScreenHost } from '../../app/platform/navigation/sub-screen-host';
import { fakeHost } from './fakes';

/** Just the parts of a window the sub screen host reads, with the addresses it was sent to. */
function fakeWindow(options: { canGoBack?: boolean; historyLength: number }) {
  const replaced: string[] = [];
  // The navigation key is absent, not false, when canGoBack is not given, so the host meets a
  // browser without that API.
  const win = {
    history: { length: options.historyLength },
    location: { href: 'http://localhost:8080/a/detail', replace: (address: string) => void replaced.push(address) },
    ...(options.canGoBack === undefined ? {} : { navigation: { canGoBack: options.canGoBack } }),
  };
  return { win: win as unknown as Window, replaced };
}

describe('sub screen host', () => {
  it.each([
    ['the Navigation API can go back', { canGoBack: true, historyLength: 2 }, true],
    ['only other sites lie behind (Navigation API)', { canGoBack: false, historyLength: 3 }, false],
    ['a fresh tab (Navigation API)', { canGoBack: false, historyLength: 1 }, false],
    ['no Navigation API, a fresh tab', { historyLength: 1 }, false],
    ['no Navigation API, a longer history', { historyLength: 2 }, true],
  ])('when %s, the app behind is %j', (_, options, behind) => {
    const { win } = fakeWindow(options);
    expect(createSubScreenHost(win, fakeHost()).appEntryBehind()).toBe(behind);
  });

  it('should replace the entry with the sibling screen, and keep the page host live beneath', () => {
    const { win, replaced } = fakeWindow({ historyLength: 1 });
    const base = fakeHost({ address: 'http://localhost:8080/a/detail' });
    const host = createSubScreenHost(win, base);
    host.replaceWith('main');
    expect(replaced).toEqual(['http://localhost:8080/a/main']);
    host.back();
    expect(base.backs).toBe(1);
    let address = 'http://localhost:8080/a/detail';
    // The getter is put in after the host was made, so the last expectation holds only if the host
    // reads the address on each access; a copy taken at creation would lack #moved.
    Object.defineProperty(base, 'address', { get: () => address });
    address = 'http://localhost:8080/a/detail#moved';
    expect(host.address).toBe('http://localhost:8080/a/detail#moved');
  });
});
