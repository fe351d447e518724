import { SONGS, STORIES_EN, VIDEOS } from '../demo-catalog.js';
import { statSync } from 'node:fs';
import { resolve } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { home as HOME_TEXTS } from '../../app/words/en/home.js';
import { songs as SONG_TEXTS } from '../../app/words/en/songs.js';
import { keptSongs } from '../../app/words/en/video.js';
import { startAppServer, startCuttingProxy, type AppServer } from './app-server.js';
import { tap, timeLimited, waitUntil, type SmokeBrowser, type SmokePage } from './smoke-page.js';

/** What saving a video not saved before ends in on a browser: the messages in order, or the browser's own download. */
export type SaveOutcome = { readonly messages: readonly string[] } | 'browser download';

/**
 * What differs from one browser to another. The journeys themselves are the same for all; a
 * browser that lacks something is dealt with inside a journey, as with the optional setOffline.
 */
export interface JourneyOptions {
  /** The port the embedded server gets for this browser's suite. */
  readonly serverPort: number;
  /**
   * Called once per suite, after the server has answered; the journeys take their tabs from the
   * browser it returns.
   */
  readonly launch: () => Promise<SmokeBrowser>;
  /** The outcomes of the download button this browser may show; any other, or none, fails. */
  readonly saveOutcomes: readonly SaveOutcome[];
}

/** The demo media the embedded server serves. */
const MEDIA = resolve(import.meta.dirname, '../../media');

/**
 * The size a journey gets unless it names another.
 */
const PHONE = { width: 390, height: 844 };
const DESKTOP = { width: 1280, height: 800 };
/**
 * Written out here instead of imported from the app, so a changed link in the app fails the share
 * journey.
 */
const STORE_LINK = 'https://play.google.com/store/apps/details?id=com.koravi.app';

/**
 * The home screen opens on Videos, so with Videos last every step changes the section. Placed
 * first, its wait for the title would pass before the tap had any effect.
 */
const SECTION_STEPS = [
  { entry: 'menu-songs', title: 'Koravi Songs', section: 'songsMenuDivID' },
  { entry: 'menu-stories', title: 'Koravi stories', section: 'storiesMenuID' },
  { entry: 'menu-photos', title: 'Koravi Photos', section: 'photosMenuID' },
  { entry: 'menu-videos', title: 'Koravi videos', section: 'videoMenuDivID' },
] as const;

/** The home screen as the user sees it: the title, the sections shown, the drawer. */
const homeLook = (page: SmokePage) =>
  page.run(() => ({
    path: location.pathname,
    title: document.getElementById('titleNameID')?.textContent,
    shown: [...document.querySelectorAll<HTMLElement>('#mainBOdyDiv > section')].filter((s) => !s.hidden).map((s) => s.id),
    drawerOpen: document.getElementById('slide-out-left')?.classList.contains('is-open'),
    current: [...document.querySelectorAll('#slide-out-left [aria-current="page"]')].map((entry) => entry.id),
  }));

/**
 * The path is part of the condition because the launch screen is a page of its own: a class on its
 * root element must not count as the home screen having faded in.
 */
const homeLoaded = (): boolean => location.pathname === '/main' && document.documentElement.classList.contains('fade-in');
/**
 * For the screens other than home. The path rules out the screen being left, which may still be
 * there, complete and marked ready, right after a tap.
 */
const deviceReady = (path: string): boolean =>
  location.pathname === path && document.documentElement.dataset['deviceReady'] === 'true' && document.readyState === 'complete';

/**
 * A fresh launch: the app's address opened in a fresh tab, as a launcher does.
 * The launch screen takes the blank tab's place, then forwards to the home screen.
 */
async function launchApp(page: SmokePage, base: string): Promise<void> {
  // Proves that the tab is unused. With an earlier entry in its history, the first journey's check
  // that the launch leaves a single entry would say nothing.
  expect(await page.run(() => ({ href: location.href, length: history.length }))).toEqual({ href: 'about:blank', length: 1 });
  await page.openInBlankTab(base + '/');
  await waitUntil(page, 'the home screen to fade in', homeLoaded, [], 20_000);
}

/**
 * Called after the tap that leaves a screen. The title and section are those the home screen
 * showed before, so this checks that it comes back where the user left it and not at its opening
 * section.
 */
async function backHome(page: SmokePage, title: string, section: string): Promise<void> {
  await waitUntil(page, 'the home screen to fade in again', homeLoaded, [], 20_000);
  expect(await homeLook(page)).toMatchObject({ title, shown: [section], drawerOpen: false });
}

/**
 * `entry` is a whole selector, not a bare id: callers pass '#menu-songs', or put the '#' before a
 * step's entry.
 */
async function drawerEntry(page: SmokePage, entry: string): Promise<void> {
  await tap(page, '#drawer-icon');
  await tap(page, entry);
}

/**
 * `n` counts from 1 and is the row's id, while the catalog counts from 0: video 4 is VIDEOS[3].
 * The attribute selector is needed because "#4" is not valid CSS, where an id selector cannot
 * start with a bare digit.
 */
async function openVideo(page: SmokePage, base: string, n: number): Promise<void> {
  await launchApp(page, base);
  await tap(page, `[id="${n}"] .video-row__button`);
  await waitUntil(page, 'the video screen', deviceReady, ['/detail'], 20_000);
}

/** The next message box's text once it shows, then dismissed with its OK button. */
async function dismissMessage(page: SmokePage): Promise<string> {
  // Matches an open box that no earlier call has marked.
  const fresh = 'dialog.message-box[open]:not([data-dismissed])';
  await waitUntil(page, 'a message box', (css: string) => document.querySelector(css) !== null, [fresh], 20_000);
  const text = await page.run((css: string) => {
    const box = document.querySelector<HTMLElement>(css)!;
    // Marked, so that a message right after it is not taken for this one.
    box.dataset['dismissed'] = '';
    return box.querySelector('.message-box__text')?.textContent ?? '';
  }, fresh);
  // Goes by the mark and not by [open], so the button tapped belongs to the box whose text was
  // read, even when another box has opened since.
  await tap(page, 'dialog.message-box[data-dismissed] .message-box__ok');
  // The marked box has to leave the document, not only close: left behind, it would match the next
  // call's selector for the OK button as well.
  await waitUntil(page, 'the message box to close', () => document.querySelector('dialog.message-box[data-dismissed]') === null, []);
  return text;
}

/** Session key under which the page notes the downloads handed to the browser. */
const DOWNLOADS_KEY = 'koravi.smoke.downloads';

/**
 * Notes every anchor with `download` that gets clicked, in the document or
 * detached from it. The note is kept in the tab's session store: a browser
 * that ignores `download` (WebKitGTK's MiniBrowser has no download handler)
 * opens the file in the tab instead, and the note must outlive the page.
 */
const recordBrowserDownloads = (page: SmokePage) =>
  page.run((key: string) => {
    // The two hooks below last only as long as this document, so this has to run on the screen
    // whose button will be tapped, after it has loaded and before the tap. Only the session entry
    // outlives a navigation.
    sessionStorage.setItem(key, '[]');
    const note = (anchor: HTMLAnchorElement | null): void => {
      if (!anchor?.hasAttribute('download')) return;
      const seen = JSON.parse(sessionStorage.getItem(key) ?? '[]') as { href: string; name: string }[];
      // One click can arrive here twice: click() on an anchor in the document is noted by the
      // replaced method and again by the listener, which sees the event it fires. The same address
      // is therefore kept once.
      if (seen.some((download) => download.href === anchor.href)) return;
      sessionStorage.setItem(key, JSON.stringify([...seen, { href: anchor.href, name: anchor.download }]));
    };
    const click = HTMLAnchorElement.prototype.click;
    // Needed for anchors never put in the document: their click event does not pass through it, so
    // the listener below cannot see them. A plain function, because `this` has to be the anchor
    // clicked.
    HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
      // Noted before the real click, which may already take the tab to the file.
      note(this);
      click.call(this);
    };
    // Listens in the capture phase, so a handler further in that stops the event cannot hide it.
    // closest() finds the anchor when the click landed on an element inside it.
    document.addEventListener('click', (event) => note(event.target instanceof Element ? event.target.closest('a') : null), true);
  }, DOWNLOADS_KEY);

/** In the page: the downloads noted so far under `key`. */
const notedDownloads = (key: string) => JSON.parse(sessionStorage.getItem(key) ?? '[]') as { href: string; name: string }[];

/** Registers the main journeys through the app for one browser. */
export function describeJourneys(label: string, missing: string | undefined, options: JourneyOptions): void {
  if (missing) console.warn(`Skipping the ${label} smoke suite: ${missing}.`);

  describe.skipIf(missing !== undefined)(`${label}: the main journeys`, () => {
    let server: AppServer;
    let browser: SmokeBrowser;
    let page: SmokePage;
    let base: string;

    beforeAll(async () => {
      server = await startAppServer(options.serverPort);
      base = server.url;
      browser = await options.launch();
      console.info(`Smoke journeys on ${browser.name}, app at ${base}`);
    });
    afterAll(async () => {
      await browser?.close();
      await server?.stop();
    });

    /** A test in a fresh tab of the given size; `skip` ends it as skipped, saying why. */
    const journey = (name: string, run: (skip: (why: string) => void) => Promise<void>, size = PHONE): void => {
      it(name, async (context) => {
        page = timeLimited(await browser.newPage(size.width, size.height));
        try {
          await run((why) => {
            console.warn(`${label}: skipping "${name}": ${why}.`);
            context.skip(why);
          });
        } finally {
          // A tab that cannot be closed must not hide why the journey failed.
          await page.close().catch((error: unknown) => console.warn(`${label}: the tab did not close: ${String(error)}`));
        }
      });
    };

    journey('launch leads to the home screen as the only history entry, Videos under "Koravi Video"', async () => {
      await launchApp(page, base);
      expect(await page.run(() => history.length)).toBe(1);
      expect(await homeLook(page)).toEqual({
        path: '/main',
        title: 'Koravi Video',
        shown: ['videoMenuDivID'],
        drawerOpen: false,
        current: ['menu-videos'],
      });
    });

    journey(
      'a desktop window shows the videos three to a row and a tall picture within its height',
      async () => {
        await launchApp(page, base);
        const layout = await page.run(() => ({
          barWidth: document.querySelector('.title-bar')!.getBoundingClientRect().width,
          pageWidth: document.documentElement.clientWidth,
          rowTops: [...document.querySelectorAll('#videoMenuDivID > .video-row')]
            .slice(0, 4)
            .map((row) => Math.round(row.getBoundingClientRect().top)),
        }));
        expect(layout.barWidth).toBe(layout.pageWidth);
        expect(new Set(layout.rowTops.slice(0, 3)).size).toBe(1);
        expect(layout.rowTops[3]).toBeGreaterThan(layout.rowTops[0]!);
        await page.run(() => {
          localStorage.setItem('imageURL', '/Koravi/Gallery/12.png');
          location.assign('FullScreenImg');
        });
        await waitUntil(page, 'the picture screen', deviceReady, ['/FullScreenImg'], 20_000);
        await waitUntil(page, 'the picture to load', () => (document.getElementById('image') as HTMLImageElement).complete, []);
        const picture = await page.run(() => {
          const { width, height } = document.getElementById('image')!.getBoundingClientRect();
          return { width, height, innerHeight };
        });
        // 600 × 800 at 60 % of the width would be taller than the window: as tall as the window instead.
        expect(picture.height).toBeLessThanOrEqual(picture.innerHeight + 0.5);
        expect(picture.height).toBeGreaterThanOrEqual(picture.innerHeight - 1);
        expect(Math.abs(picture.width - picture.height * 0.75)).toBeLessThanOrEqual(1);
      },
      DESKTOP,
    );

    journey('the drawer switches the four sections and their titles', async () => {
      await launchApp(page, base);
      for (const step of SECTION_STEPS) {
        await drawerEntry(page, '#' + step.entry);
        await waitUntil(page, `${step.title} to show`, (title: string) => document.getElementById('titleNameID')?.textContent === title, [step.title]);
        expect(await homeLook(page)).toMatchObject({ title: step.title, shown: [step.section], drawerOpen: false, current: [step.entry] });
      }
    });

    journey('a tapped song plays, and at its end the next one plays: the 15th moves on to the 1st', async () => {
      await launchApp(page, base);
      await drawerEntry(page, '#menu-songs');
      await tap(page, '#song_15');
      const playing = (id: string): boolean => {
        const audio = [...document.querySelectorAll('audio')];
        const row = document.getElementById(id);
        return audio.length === 1 && !audio[0]!.paused && audio[0]!.currentTime > 0.3 && row?.classList.contains('is-current') === true;
      };
      await waitUntil(page, 'song 15 to play', playing, ['song_15'], 20_000);
      await waitUntil(page, 'the first progress update', () => document.getElementById('progress-value')?.textContent !== '00:00/00:00', []);
      // Well past the tap, so the next song has to start without the tap's gesture.
      await waitUntil(page, 'song 15 to play on', () => document.querySelector('audio')!.currentTime > 2, [], 10_000);
      // Near its end: the slider's seek, as the user's drag sends it.
      await page.run(() => {
        const slider = document.getElementById('myRange') as HTMLInputElement;
        slider.value = '99';
        slider.dispatchEvent(new Event('input', { bubbles: true }));
      });
      await waitUntil(page, 'song 1 to play after song 15 ended', playing, ['song_1'], 30_000);
      const src = await page.run(() => document.querySelector('audio')!.src);
      expect(decodeURIComponent(src)).toBe(base + '/Koravi/Songs/' + SONGS[0]!.songname);
    });

    journey("the lock screen's next track on the 15th song plays the 1st, the rows following", async () => {
      await launchApp(page, base);
      await drawerEntry(page, '#menu-songs');
      // The page sets its handlers again at each start of playback: recorded from here on.
      await page.run(() => {
        const recorded: Record<string, MediaSessionActionHandler | null> = {};
        const session = navigator.mediaSession;
        const setActionHandler = session.setActionHandler.bind(session);
        session.setActionHandler = (action, handler) => {
          recorded[action] = handler;
          setActionHandler(action, handler);
        };
        (globalThis as unknown as { recorded: typeof recorded }).recorded = recorded;
      });
      await tap(page, '#song_15');
      const playing = (id: string): boolean => {
        const audio = [...document.querySelectorAll('audio')];
        const row = document.getElementById(id);
        return audio.length === 1 && !audio[0]!.paused && audio[0]!.currentTime > 1.2 && row?.dataset['icon'] === 'pause';
      };
      await waitUntil(page, 'song 15 to play past its first second', playing, ['song_15'], 20_000);
      await page.run(() => {
        const next = (globalThis as unknown as { recorded: Record<string, MediaSessionActionHandler | null> }).recorded['nexttrack'];
        if (!next) throw new Error('no next-track handler was set');
        next({ action: 'nexttrack' });
      });
      await waitUntil(page, 'song 1 to play after the next track', playing, ['song_1'], 20_000);
      expect(
        await page.run(() => ({
          src: decodeURIComponent(document.querySelector('audio')!.src),
          highlighted: [...document.querySelectorAll('.playerList.is-current')].map((row) => row.id),
          button: document.getElementById('PlayerImage')?.dataset['icon'],
        })),
      ).toEqual({ src: base + '/Koravi/Songs/' + SONGS[0]!.songname, highlighted: ['song_1'], button: 'pause' });
    });

    journey('a video plays on the video screen', async () => {
      await openVideo(page, base, 4);
      expect(await page.run(() => document.getElementById('geturl')?.textContent)).toBe(`"${VIDEOS[3]!.title.replace(/\s+/g, ' ')}"`);
      await tap(page, '#play-pause-button');
      await waitUntil(
        page,
        'the video to play',
        () => {
          const video = document.getElementById('geturlID') as HTMLVideoElement;
          return !video.paused && video.currentTime > 0.5;
        },
        [],
        20_000,
      );
      expect(await page.run(() => document.getElementById('play-pause-button')?.getAttribute('aria-label'))).toBe('Pause');
    });

    journey('a song kept on the device plays once the network is gone', async (skip) => {
      await launchApp(page, base);
      const privateFiles = await page.run(() => typeof navigator.storage?.getDirectory === 'function' && !('showDirectoryPicker' in window));
      if (!privateFiles) return skip(`${label} gives the app no private file system to keep songs in`);
      if (!page.setOffline) return skip(`the driver of ${browser.name} cannot cut the network`);
      // Offline, the app's own files come from the service worker's cache, as on a phone.
      await waitUntil(page, 'the service worker to keep the app', () => navigator.serviceWorker?.controller !== null, [], 60_000);
      await drawerEntry(page, '#menu-saved');
      await waitUntil(page, 'the Saved screen', deviceReady, ['/SavedVideos'], 20_000);
      await tap(page, '.saved-songs__keep');
      const bytes = SONGS.reduce((sum, song) => sum + statSync(resolve(MEDIA, 'Koravi/Songs', song.songname)).size, 0);
      await waitUntil(page, 'the 15 songs to be kept', (line: string) => document.querySelector('.saved-songs__status')?.textContent === line, [keptSongs.keptLine(15, bytes, SONGS.length)], 60_000);
      await tap(page, '#backbuttonId');
      await backHome(page, 'Koravi Video', 'videoMenuDivID');
      await drawerEntry(page, '#menu-songs');

      await page.setOffline(true);
      await waitUntil(page, 'the Songs section to say that the kept songs play', () => document.querySelector('#songsMenuDivID > .songs-offline') !== null, [], 20_000);
      await tap(page, '#song_2');
      const fromKeptCopy = (): boolean => {
        const audio = [...document.querySelectorAll('audio')];
        return audio.length === 1 && audio[0]!.src.startsWith('blob:') && !audio[0]!.paused && audio[0]!.currentTime > 0.3;
      };
      await waitUntil(page, 'song 2 to play from its kept copy', fromKeptCopy, [], 20_000);
      expect(await page.run(() => document.querySelector<HTMLElement>('.player-bar__note:not([hidden])')?.textContent)).toBe(SONG_TEXTS.fromDevice);
      expect(await page.run(() => document.getElementById('song_2')?.classList.contains('is-current'))).toBe(true);
      await page.setOffline(false);
    });

    journey('a story opens and closes; back leaves for the Stories section', async () => {
      await launchApp(page, base);
      await drawerEntry(page, '#menu-stories');
      await tap(page, '#story-english');
      await waitUntil(page, 'the English story screen', deviceReady, ['/StoryEnglish'], 20_000);
      await tap(page, '#storylist li:nth-child(3) button');
      await waitUntil(page, 'the story to open', () => document.getElementById('storydetail')?.hidden === false, []);
      expect(await page.run(() => document.getElementById('storydetail-title')?.textContent)).toBe(STORIES_EN[2]!.title);
      await waitUntil(page, 'the back arrow to respond', () => !document.getElementById('backbuttonId')!.hasAttribute('aria-disabled'), []);
      await tap(page, '#backbuttonId');
      await waitUntil(page, 'the list to show again', () => document.getElementById('storylist')?.hidden === false, []);
      expect(await page.run(() => document.getElementById('storydetail')?.hidden)).toBe(true);
      await tap(page, '#backbuttonId');
      await backHome(page, 'Koravi stories', 'storiesMenuID');
    });

    journey('Hindi and Gujarati stories on their interfaces: no word broken across two lines, so no hyphen put into one', async () => {
      await launchApp(page, base);
      for (const { lang, screen, story, title } of [
        { lang: 'hi', screen: 'StoryHindi', story: 4, title: 'हिंदी कहानी' },
        { lang: 'gu', screen: 'StoryGujrati', story: 1, title: 'ગુજરાતી વાર્તા' },
      ]) {
        await page.run((chosen: string, name: string) => {
          localStorage.setItem('koravi.language', chosen);
          location.assign(name);
        }, lang, screen);
        await waitUntil(page, `the ${screen} screen`, deviceReady, ['/' + screen], 20_000);
        const inWords = (chosen: string): boolean =>
          document.documentElement.lang === chosen && !document.documentElement.classList.contains('words-pending');
        await waitUntil(page, `the ${lang} words`, inWords, [lang]);
        await tap(page, `#storylist li:nth-child(${story}) button`);
        await waitUntil(page, 'the story to open', () => document.getElementById('storydetail')?.hidden === false, []);
        const look = await page.run(() => {
          const text = document.getElementById('storydetail-text')!;
          const broken: string[] = [];
          let lines = 0;
          for (const node of text.childNodes) {
            if (node.nodeType !== Node.TEXT_NODE) continue;
            const content = node.textContent ?? '';
            // A word written with a hyphen of its own ("एक-एक") may end a line at it, as any browser may:
            // each of its parts, up to and with that hyphen, is looked at alone.
            for (const match of content.matchAll(/[^\s-]+-*|-+/g)) {
              const range = document.createRange();
              range.setStart(node, match.index);
              range.setEnd(node, match.index + match[0].length);
              // A part set on one line is one box; one broken at the line's end, with a hyphen or without, is two.
              if (range.getClientRects().length > 1) broken.push(match[0]);
            }
            const whole = document.createRange();
            whole.selectNodeContents(node);
            lines += new Set([...whole.getClientRects()].map((rect) => Math.round(rect.top))).size;
          }
          return { title: document.getElementById('titleNameID')?.textContent, hyphens: getComputedStyle(text).hyphens, broken, lines };
        });
        expect(look).toMatchObject({ title, hyphens: 'manual', broken: [] });
        // The text runs over many lines of a phone's width, so the check has line ends to look at.
        expect(look.lines).toBeGreaterThan(8);
      }
    });

    journey('a part whose code could not be fetched loads on the next tap once it can be: the settings panel', async () => {
      // Some browsers keep a failed import() for the page's life; the app asks again under a new address.
      const proxy = await startCuttingProxy(base, /^\/assets\/settings-panel-[^/]*\.js$/);
      try {
        await launchApp(page, proxy.url);
        await drawerEntry(page, '#menu-settings');
        expect(await dismissMessage(page)).toBe(HOME_TEXTS.settingsFailed);
        expect(proxy.refused()).toBeGreaterThan(0);
        proxy.mend();
        await drawerEntry(page, '#menu-settings');
        await waitUntil(page, 'the settings panel', () => document.querySelector('dialog.settings-panel[open]') !== null, [], 20_000);
      } finally {
        await proxy.stop();
      }
    });

    journey('a gallery picture opens full screen, and back returns to Photos', async () => {
      await launchApp(page, base);
      await drawerEntry(page, '#menu-photos');
      await tap(page, '#photosMenuID .photo-row:nth-child(4) .photo-cell:nth-child(1)');
      await waitUntil(page, 'the picture screen', deviceReady, ['/FullScreenImg'], 20_000);
      expect(
        await page.run(() => {
          const image = document.getElementById('image') as HTMLImageElement;
          return { src: new URL(image.src).pathname, shown: image.complete && image.naturalWidth > 0 };
        }),
      ).toEqual({ src: '/Koravi/Gallery/07.png', shown: true });
      await tap(page, '#backbuttonId');
      await backHome(page, 'Koravi Photos', 'photosMenuID');
    });

    journey('the download button ends in what this browser can do, never in silence', async () => {
      await openVideo(page, base, 1);
      await recordBrowserDownloads(page);
      await tap(page, '#download-button');
      const something = (key: string): boolean =>
        document.querySelector('dialog.message-box[open]') !== null ||
        (JSON.parse(sessionStorage.getItem(key) ?? '[]') as unknown[]).length > 0;
      await waitUntil(page, 'a message or a browser download after the tap', something, [DOWNLOADS_KEY], 20_000);
      const downloads = await page.run(notedDownloads, DOWNLOADS_KEY);
      let outcome: SaveOutcome;
      if (downloads.length > 0) {
        expect(downloads.map(({ href, name }) => ({ path: new URL(href).pathname, name }))).toEqual([
          { path: '/Koravi/Video/1.mp4', name: VIDEOS[0]!.title + '.mp4' },
        ]);
        outcome = 'browser download';
      } else {
        // Each message is dismissed, as the user would, until the messages make up an outcome or can no longer.
        const told = options.saveOutcomes.flatMap((candidate) => (candidate === 'browser download' ? [] : [candidate.messages]));
        const messages: string[] = [];
        const startsWith = (whole: readonly string[]) => messages.every((text, i) => whole[i] === text);
        while (!told.some((whole) => whole.length === messages.length && startsWith(whole)) && told.some(startsWith)) {
          messages.push(await dismissMessage(page));
        }
        outcome = { messages };
      }
      expect(options.saveOutcomes).toContainEqual(outcome);
      expect(await page.run(() => document.querySelector('dialog[open]') === null)).toBe(true);
    });

    journey('the share entries: WhatsApp and Facebook open their share pages, Instagram says it is missing, the drawer shares the store link', async () => {
      await openVideo(page, base, 2);
      const videoURL = base + '/Koravi/Video/2.mp4';
      await tap(page, '#whatsapp-button');
      const whatsapp = 'https://wa.me/?text=' + encodeURIComponent(VIDEOS[1]!.title + ' URL- ' + videoURL);
      await expect.poll(() => page.otherWindows(), { timeout: 10_000 }).toContain(whatsapp);
      await tap(page, '#facebook-button');
      await expect.poll(() => page.otherWindows(), { timeout: 10_000 }).toContain('https://www.facebook.com/sharer/sharer.php?u=' + encodeURIComponent(videoURL));
      // Neither browser has a share sheet of its own for the app to hand Instagram's share to.
      await tap(page, '#insta-button');
      expect(await dismissMessage(page)).toBe('Instagram not install in your device');

      await tap(page, '#back-button');
      await backHome(page, 'Koravi Video', 'videoMenuDivID');
      await drawerEntry(page, '#menu-share');
      await waitUntil(page, 'the share sheet', () => document.querySelector('dialog.share-sheet[open]') !== null, []);
      expect(await page.run(() => (document.querySelector('dialog.share-sheet .share-sheet__link') as HTMLInputElement).value)).toBe(STORE_LINK);
      await tap(page, 'dialog.share-sheet .share-sheet__close');
      await waitUntil(page, 'the share sheet to close', () => document.querySelector('dialog.share-sheet') === null, []);
    });
  });
}
