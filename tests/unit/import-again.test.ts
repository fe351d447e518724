import { describe, expect, it } from 'vitest';
import { importAgain } from '../../app/util/import-again';

/** A module's loads as a browser answers them: `answers` in turn, each `true` for a load that comes. */
function loads(answers: boolean[]) {
  const asked: string[] = [];
  const load = (ending: string): Promise<string> => {
    asked.push(ending);
    return answers.shift() ? Promise.resolve('module' + ending) : Promise.reject(new TypeError('Failed to fetch dynamically imported module'));
  };
  return { asked, load };
}

describe('importAgain', () => {
  it('asks for the plain address first, and only that while it loads', async () => {
    const { asked, load } = loads([true, true]);
    await expect(importAgain('https://app.test/assets/a.js', load)).resolves.toBe('module');
    await expect(importAgain('https://app.test/assets/a.js', load)).resolves.toBe('module');
    expect(asked).toEqual(['', '']);
  });

  it.each([
    ['a browser that asks again', 'b1.js', [false, true], ['', ''], 'module'],
    ['a browser that keeps the failed load', 'b2.js', [false, false, true], ['', '', '?retry=1'], 'module?retry=1'],
  ])('after a failed load, tries the plain address and then one not seen yet: %s', async (_kind, file, answers, expected, module) => {
    // Each case its own address: the failures are counted for the page's life.
    const { asked, load } = loads(answers);
    await expect(importAgain('https://app.test/assets/' + file, load)).rejects.toThrow(TypeError);
    await expect(importAgain('https://app.test/assets/' + file, load)).resolves.toBe(module);
    expect(asked).toEqual(expected);
  });

  it('counts the failures of each address on its own, and takes a new ending after each', async () => {
    const { asked, load } = loads([false, false, false, false, true]);
    await expect(importAgain('https://app.test/assets/c.js', load)).rejects.toThrow();
    await expect(importAgain('https://app.test/assets/c.js', load)).rejects.toThrow();
    await expect(importAgain('https://app.test/assets/c.js', load)).resolves.toBe('module?retry=2');
    expect(asked).toEqual(['', '', '?retry=1', '', '?retry=2']);
    const other = loads([true]);
    await expect(importAgain('https://app.test/assets/d.js', other.load)).resolves.toBe('module');
    expect(other.asked).toEqual(['']);
  });

  it('keeps the ending that loaded for the calls after it, so the module stays one', async () => {
    const { asked, load } = loads([false, false, true, false, true]);
    await expect(importAgain('https://app.test/assets/e.js', load)).rejects.toThrow();
    await importAgain('https://app.test/assets/e.js', load);
    await expect(importAgain('https://app.test/assets/e.js', load)).resolves.toBe('module?retry=1');
    expect(asked).toEqual(['', '', '?retry=1', '', '?retry=1']);
  });
});
