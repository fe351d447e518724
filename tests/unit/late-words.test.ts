/**
 * Texts a screen writes before its language's words have come (they load after
 * the screen's script): each is written again in that language once they do.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { offerResume } from '../../app/videos/resume/resume';
import { keepPosition } from '../../app/videos/resume/resume-positions';
import { savedVideosElements, startSavedVideosScreen } from '../../app/videos/saved/saved-videos';
import { showLoadedWords } from '../../app/words/apply';
import * as enVideo from '../../app/words/en/video';
import * as hiVideo from '../../app/words/hi/video';
import { shownWords, showWords } from '../../app/words/shown';
import { byId, loadScreen } from './dom-fixtures';
import {
  fakeBrowserDownload,
  fakeConfirmBox,
  fakeFileSharing,
  fakeHost,
  fakeMessageBox,
  fakeObjectUrls,
  fakePermissions,
  fakePlayhead,
  fakeSaveLocks,
  fakeStorageKeeping,
  fakeVideoView,
  memoryFileSystem,
  memoryStore,
} from './fakes';

const VIDEO = 'http://localhost:8080/Koravi/Video/4.mp4';
const english = shownWords();

/** The page's Hindi words arriving as a screen's loader brings them. */
const hindiArrives = () => showLoadedWords(document, { hi: () => Promise.resolve(hiVideo) });

afterEach(() => {
  document.documentElement.lang = 'en';
  showWords(english);
});

describe('a text written before its words have come', () => {
  it('"Resume at m:ss" shows in the page\'s language once its words come', async () => {
    document.documentElement.lang = 'hi';
    document.body.innerHTML = '<video id="v" tabindex="-1"></video><p id="t">"A video"</p>';
    const persistent = memoryStore();
    keepPosition(persistent, VIDEO, 95);
    offerResume({ title: byId('t'), player: byId('v') }, { persistent, view: fakeVideoView(), playhead: fakePlayhead(300) }).show(VIDEO);
    const button = byId('t').nextElementSibling!;
    expect(button.textContent).toBe(enVideo.video.detail.resume(95));
    await hindiArrives();
    expect(button.textContent).toBe(hiVideo.video.detail.resume(95));
    expect(button.textContent).not.toBe(enVideo.video.detail.resume(95));
  });

  it("the Saved screen's line about plain HTTP shows in the page's language once its words come", async () => {
    loadScreen('SavedVideos');
    document.documentElement.lang = 'hi';
    startSavedVideosScreen(
      savedVideosElements(byId),
      {
        host: fakeHost({ address: 'http://192.168.1.5:8080/SavedVideos', historyLength: 2 }),
        session: memoryStore(),
        persistent: memoryStore(),
        fileSystem: memoryFileSystem('/'),
        permissions: fakePermissions({ check: false }),
        storageKind: 'none',
        secureContext: false,
        storageKeeping: fakeStorageKeeping(),
        browserDownload: fakeBrowserDownload(),
        fileSharing: fakeFileSharing(false),
        confirmBox: fakeConfirmBox(true),
        messageBox: fakeMessageBox(),
        objectUrls: fakeObjectUrls(),
        view: fakeVideoView(),
        saveLocks: fakeSaveLocks(),
      },
    );
    const status = byId('saved-status');
    await expect.poll(() => status.textContent).toBe(enVideo.video.saved.notSecure);
    await hindiArrives();
    expect(status.textContent).toBe(hiVideo.video.saved.notSecure);
    expect(status.hidden).toBe(false);
  });
});
