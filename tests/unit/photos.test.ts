import { GALLERY } from '../demo-catalog';
import { readdirSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { beforeEach, describe, expect, it } from 'vitest';
import { createShowFullScreenImage } from '../../app/photos/gallery';
import { renderGallery } from '../../app/photos/gallery-grid';
import { safeWebAddress } from '../../app/util/web-address';
import { startPictureScreen } from '../../app/photos/picture-screen';
import { PAGE_KEY } from '../../app/shell/navigation';
import { byId, loadScreen } from './dom-fixtures';
import { fakeHost, memoryStore } from './fakes';
import { buildInPages } from '../../app/platform/ui/paged-rows';

const SCREEN = 'http://localhost:8080/FullScreenImg';
const GALLERY_DIR = resolve(import.meta.dirname, '../../media/Koravi/Gallery');
const BASE = 'http://localhost:8080';

/** Width and height from a PNG's IHDR chunk. */
function pngSize(file: string): [number, number] {
  // A PNG opens with an 8-byte signature, then the first chunk's 4-byte length and 4-byte type, so
  // the width is the big-endian number at byte 16 and the height the one at byte 20.
  const bytes = readFileSync(file);
  return [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];
}

describe('picture address check', () => {
  it.each([
    ['img/gallery/07.png', 'http://localhost:8080/img/gallery/07.png'],
    ['./Koravi/Gallery/01.png', 'http://localhost:8080/Koravi/Gallery/01.png'],
    ['/Koravi/VideoImages/4.png', 'http://localhost:8080/Koravi/VideoImages/4.png'],
    ['  /Koravi/Gallery/30.png\n', 'http://localhost:8080/Koravi/Gallery/30.png'],
    ['http://media.example/Koravi/VideoImages/1.png', 'http://media.example/Koravi/VideoImages/1.png'],
    ['HTTPS://media.example/a.png', 'https://media.example/a.png'],
    ['http://localhost:8080/Koravi/Gallery/02.png', 'http://localhost:8080/Koravi/Gallery/02.png'],
  ])('should show %j as %s', (value, shown) => {
    expect(safeWebAddress(value, SCREEN)).toBe(shown);
  });

  // Refused are blank values, schemes other than http and https, also when a tab or control
  // character is mixed in, addresses that name a host without a scheme, in slashes or backslashes,
  // and one that does not parse. A full http address on another host is accepted above.
  it.each([
    [null],
    [''],
    ['   '],
    ['javascript:alert(1)'],
    ['JaVaScRiPt:alert(1)'],
    ['java\tscript:alert(1)'],
    ['\u0001javascript:alert(1)'],
    ['data:image/svg+xml,<svg onload=alert(1)>'],
    ['blob:http://localhost:8080/0b6e'],
    ['file:///etc/passwd'],
    ['ftp://media.example/a.png'],
    ['//evil.example/a.png'],
    ['/\\evil.example/a.png'],
    ['\\\\evil.example/a.png'],
    [' //evil.example/a.png'],
    ['http://[::1'],
  ])('should show nothing for %j', (value) => {
    expect(safeWebAddress(value, SCREEN)).toBeNull();
  });
});

describe('gallery grid', () => {
  beforeEach(() => {
    // The tap test picks cells by their index in the whole document, so each test needs the main
    // screen loaded anew.
    loadScreen('main');
  });

  it('should lay out 15 rows of two picture buttons, 01 to 30 in number order', () => {
    const section = byId('photosMenuID');
    renderGallery(section, 'https://media.example', GALLERY, () => undefined, buildInPages);
    const rows = [...section.querySelectorAll('.photo-row')];
    expect(rows).toHaveLength(15);
    const names = rows.map((row) =>
      [...row.children].map((item) => {
        // Each picture an item of the grid's list, its button inside.
        const cell = item.firstElementChild!;
        expect([item.getAttribute('role'), cell.tagName]).toEqual(['listitem', 'BUTTON']);
        const img = cell.querySelector('img');
        expect(img?.alt).toMatch(/^Picture \d+: \w/);
        return img?.getAttribute('src');
      }),
    );
    expect(names.flat()).toEqual(Array.from({ length: 30 }, (_, i) => `https://media.example/Koravi/Gallery/${String(i + 1).padStart(2, '0')}.png`));
    expect(names.every((row) => row.length === 2)).toBe(true);
    expect(section.querySelector('img')?.alt).toBe('Picture 1: mandala');
  });

  it.each([
    [0, '01.png'],
    [13, '14.png'],
    [29, '30.png'],
  ])('a tap on cell %i should call back with %s', (index, name) => {
    const tapped: string[] = [];
    renderGallery(byId('photosMenuID'), BASE, GALLERY, (tappedName) => void tapped.push(tappedName), buildInPages);
    document.querySelectorAll<HTMLElement>('.photo-cell')[index]?.querySelector('img')?.click();
    expect(tapped).toEqual([name]);
  });

  it('should store the picture address before opening the picture screen', () => {
    const host = fakeHost({ address: 'http://localhost:8080/main' });
    const persistent = memoryStore({ imageURL: 'http://localhost:8080/Koravi/VideoImages/3.png' });
    const seen: string[] = [];
    host.navigate = (screen) => void seen.push(screen + ' with ' + String(persistent.getItem('imageURL')));
    const open = createShowFullScreenImage({ host, persistent, contentBase: 'https://media.example' }, [...GALLERY, { ...GALLERY[0]!, name: '31.png', version: 'c0ffee12' }]);
    open('07.png');
    open('31.png');
    expect(seen).toEqual(['FullScreenImg with https://media.example/Koravi/Gallery/07.png', 'FullScreenImg with https://media.example/Koravi/Gallery/31.png?v=c0ffee12']);
  });

  it('should hold the real size of each picture, and the folder 30 shown plus 31 and 32', () => {
    // Both sides take their names from the catalog, so this compares the sizes. A listed picture
    // with no file makes the read throw.
    expect(GALLERY.map((picture) => [picture.name, picture.width, picture.height])).toEqual(
      GALLERY.map((picture) => [picture.name, ...pngSize(resolve(GALLERY_DIR, picture.name))]),
    );
    const files = readdirSync(GALLERY_DIR).filter((name) => name.endsWith('.png')).sort();
    // `sort` compares names as text, which matches number order because the numbers are padded to
    // two digits.
    expect(files).toEqual([...GALLERY.map((picture) => picture.name), '31.png', '32.png']);
  });
});

describe('picture screen', () => {
  function setUp(imageURL?: string, contentBase = BASE) {
    loadScreen('FullScreenImg');
    const host = fakeHost({ address: SCREEN, historyLength: 2 });
    const persistent = memoryStore(imageURL === undefined ? {} : { imageURL });
    const session = memoryStore();
    const image = byId<HTMLImageElement>('image');
    const screen = startPictureScreen({ backButton: byId('backbuttonId'), image }, { host, persistent, session, gallery: GALLERY, contentBase });
    return { host, session, image, screen };
  }

  it.each([
    ['on the app\'s own server', '/Koravi/Gallery/14.png', BASE, 'http://localhost:8080/Koravi/Gallery/14.png'],
    ['on another content server', 'https://media.example/Koravi/Gallery/14.png', 'https://media.example', 'https://media.example/Koravi/Gallery/14.png'],
  ])('should show the stored gallery picture %s with its label', (_, imageURL, contentBase, shown) => {
    const { image } = setUp(imageURL, contentBase);
    expect(image.hidden).toBe(false);
    expect(image.getAttribute('src')).toBe(shown);
    expect(image.alt).toBe('Picture 14: temple panorama');
  });

  it.each([[undefined], [''], ['javascript:alert(1)'], ['//evil.example/x.png']])(
    'with imageURL %j should show no picture, and both back controls still work',
    (imageURL) => {
      const { host, session, image } = setUp(imageURL);
      expect(image.hidden).toBe(true);
      expect(image.hasAttribute('src')).toBe(false);
      byId('backbuttonId').click();
      expect(host.backs).toBe(1);
      expect(session.getItem(PAGE_KEY)).toBe(SCREEN);
      host.deviceReady();
      // The optional call would pass silently if no handler were set, so the count of 2 below is
      // what proves that it ran.
      host.backKey?.();
      expect(host.backs).toBe(2);
    },
  );

  it('should answer the arrow at once and the back key only from device-ready on', () => {
    const { host, screen } = setUp('/Koravi/Gallery/01.png');
    byId('backbuttonId').click();
    expect(host.backs).toBe(1);
    expect(host.backKey).toBeNull();
    host.deviceReady();
    expect(host.backKey).toBe(screen.onBackKeyDown);
  });

  it('should hide a picture that fails to load', () => {
    const { image } = setUp('http://media.example/missing.png');
    expect(image.hidden).toBe(false);
    // The picture is visible until the load error arrives, which the test sends itself.
    image.dispatchEvent(new Event('error'));
    expect(image.hidden).toBe(true);
    expect(image.hasAttribute('src')).toBe(false);
  });
});
