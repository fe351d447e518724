// @vitest-environment node
/** The screens' shared <head>: filled in where a screen's marker line stands, with its own settings. */
import { describe, expect, it } from 'vitest';
import { fillSharedHead } from '../../vite-plugins/shared-head.js';

/**
 * Both the partial and each marker end in a line break, so swapping one for the other leaves the
 * rest of the page's lines where they were.
 */
const PARTIAL = '    <meta charset="utf-8" />\n    <meta name="theme-color" content="%theme-color%" />\n';
const DEFAULTS = { 'theme-color': '#f56e1b' };
const page = (marker: string): string => `<html>\n  <head>\n${marker}    <script src="./a.ts"></script>\n  </head>\n</html>\n`;
/**
 * Expected pages go through the same page() as the input, so the two can differ only at the
 * marker's place.
 */
const filled = (colour: string): string =>
  page(`    <meta charset="utf-8" />\n    <meta name="theme-color" content="${colour}" />\n`);

describe('fillSharedHead', () => {
  // The "\r\n" case expects the same result as the plain one: the marker's whole line ending goes
  // with it, and no stray "\r" stays behind.
  it.each([
    { marker: '    <!-- shared head -->\n', expected: filled('#f56e1b') },
    { marker: '    <!-- shared head: theme-color="#000000" -->\n', expected: filled('#000000') },
    { marker: '    <!-- shared head -->\r\n', expected: filled('#f56e1b') },
  ])('$marker puts the partial in its place', ({ marker, expected }) => {
    expect(fillSharedHead(page(marker), PARTIAL, DEFAULTS, 'a.html')).toBe(expected);
  });

  // A setting that is not a key of DEFAULTS must stop the build, and the message carries the
  // page's name.
  it.each([
    { html: page(''), error: 'a.html has no "<!-- shared head -->" line' },
    { html: page('    <!-- shared head: colour="#000" -->\n'), error: 'a.html: the shared head has no setting "colour"' },
  ])('fails the build: $error', ({ html, error }) => {
    expect(() => fillSharedHead(html, PARTIAL, DEFAULTS, 'a.html')).toThrow(error);
  });

  // Neither DEFAULTS nor the marker gives "lang", so the call must throw instead of leaving %lang%
  // in the page.
  it('fails on a placeholder without a value', () => {
    expect(() => fillSharedHead(page('    <!-- shared head -->\n'), '<meta content="%lang%" />\n', DEFAULTS, 'a.html')).toThrow(
      "the shared head's %lang% has no value",
    );
  });
});
