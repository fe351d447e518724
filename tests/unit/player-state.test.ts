import { SONGS } from '../demo-catalog';
import { beforeEach, describe, expect, it } from 'vitest';
import { sliderPosition, type PlayerView } from '../../app/songs/player/bar-view';
import { PAUSE_ICON, PLAY_ICON } from '../../app/songs/icons';
import { initialPlayerState, resetPlayer, stopAudio } from '../../app/songs/player/player-state';
import { readyIcons } from '../../app/songs/player/engine/ready-icons';
import { renderSongRows } from '../../app/songs/song-list';
import { byId, loadScreen } from './dom-fixtures';
import { fakeMediaPlayer, manualClock } from './fakes';
import { highlighted, homeView, icon } from './player-fixtures';
import { buildInPages } from '../../app/platform/ui/paged-rows';

/**
 * Index 2 is row 3, so this address belongs to the id "song_3" used below.
 */
const URL3 = 'http://localhost:8080/Koravi/Songs/' + SONGS[2]!.songname;

/** Puts the state and the screen as playback leaves them in each state. */
function arrange(state: 'Idle' | 'Playing' | 'Paused' | 'Stopped', view: PlayerView, clock: ReturnType<typeof manualClock>) {
  // "Paused" has no branch of its own: it is the common set-up with is_playing still 0 and no
  // ticker. The values fit together as 65 s of 240 s, which is 27 on the slider.
  const player = initialPlayerState();
  const media = fakeMediaPlayer(URL3);
  // The fake player is returned but not put into the state, so in Idle its calls must stay empty.
  if (state === 'Idle') return { player, media };
  player.myMedia = media;
  player.nextId = 'song_3';
  player.seekRule = 240;
  view.setCurrent(URL3, 'song_3');
  view.setRowHighlight('song_3', true);
  view.setProgressText('01:05/04:00');
  view.setSlider(27);
  if (state === 'Playing') {
    player.is_playing = 1;
    // A timer is really pending on the manual clock, so clock.pending() can show whether the code
    // under test cleared it.
    player.mediaTimer = clock.setInterval(() => undefined, 1000);
    view.setButtonIcon('pause');
    view.setRowIcon('song_3', 'pause');
  } else if (state === 'Stopped') {
    stopAudio(player, clock);
    // Empties the same list in place, so the "stop" made while arranging isn't counted as one made
    // by the test.
    media.calls.length = 0;
  }
  return { player, media };
}

describe('stopAudio and resetPlayer', () => {
  let view: PlayerView;
  let clock: ReturnType<typeof manualClock>;
  beforeEach(() => {
    view = homeView();
    clock = manualClock();
  });

  it.each(['Idle', 'Playing', 'Paused', 'Stopped'] as const)(
    'stopAudio in %s should stop the player and ticker only, and change nothing on screen',
    (state) => {
      const { player, media } = arrange(state, view, clock);
      // Read from the document before the call, as the same three values are compared after it.
      const before = { text: byId('progress-value').textContent, slider: byId<HTMLInputElement>('myRange').value, highlighted: highlighted() };
      stopAudio(player, clock);
      expect(player.is_playing).toBe(0);
      expect(player.mediaTimer).toBeNull();
      expect(clock.pending()).toBe(0);
      // "stop" goes to any player present, even one already paused or stopped; only Idle has none
      // to call.
      expect(media.calls).toEqual(state === 'Idle' ? [] : ['stop']);
      // Stopping keeps the player object in the state; it is neither released nor set to null.
      expect(player.myMedia).toBe(state === 'Idle' ? null : media);
      expect({ text: byId('progress-value').textContent, slider: byId<HTMLInputElement>('myRange').value, highlighted: highlighted() }).toEqual(before);
    },
  );

  it.each(['Idle', 'Playing', 'Paused', 'Stopped'] as const)(
    'resetPlayer in %s should bring back the first look and keep the remembered song',
    (state) => {
      const { player, media } = arrange(state, view, clock);
      // Reset clears the look but not the memory: text, slider, icons and highlights go back to
      // the start, while the player, its length in seekRule, the row id and the view's current
      // song remain.
      resetPlayer(player, clock, view);
      expect(player.is_playing).toBe(0);
      expect(clock.pending()).toBe(0);
      expect(byId('progress-value').textContent).toBe('00:00/00:00');
      // The slider's lowest value is 1, so that is its place at the start, not 0.
      expect(byId<HTMLInputElement>('myRange').value).toBe('1');
      expect(icon('PlayerImage')).toBe(PLAY_ICON);
      expect(SONGS.map((song) => icon(song.id))).toEqual(SONGS.map(() => PLAY_ICON));
      expect(highlighted()).toEqual([]);
      expect(player.seekRule).toBe(state === 'Idle' ? null : 240);
      expect(player.nextId).toBe(state === 'Idle' ? undefined : 'song_3');
      expect(player.myMedia).toBe(state === 'Idle' ? null : media);
      expect(view.current()).toEqual(state === 'Idle' ? { url: null, id: null } : { url: URL3, id: 'song_3' });
    },
  );
});

describe('the slider shows values set by the app at the nearest whole value within 1–100', () => {
  // Values round to the nearest whole number with halves going up, so 42.5 gives 43 and 42.49
  // gives 42. The result is then held within 1 to 100: 0.4 gives 1 and 130 gives 100. NaN, as from
  // dividing by an unknown length, gives 1.
  it.each([
    [0, 1],
    [0.4, 1],
    [1, 1],
    [42.5, 43],
    [42.49, 42],
    [99.5, 100],
    [100, 100],
    [130, 100],
    [-5, 1],
    [Number.NaN, 1],
  ])('%d shows as %d', (value, shown) => {
    expect(sliderPosition(value)).toBe(shown);
  });
});

describe('song rows', () => {
  it('should lay out the 15 rows in order with the play icon and call back with the file name, "div" and the id', () => {
    loadScreen('main');
    const taps: string[][] = [];
    renderSongRows(byId('mainSongList'), SONGS, (name, from, id) => void taps.push([name, from, id]), buildInPages);
    const rows = [...byId('mainSongList').querySelectorAll('.playerList')];
    expect(rows.map((row) => row.id)).toEqual(Array.from({ length: 15 }, (_, i) => 'song_' + String(i + 1)));
    (rows[5] as HTMLElement).click();
    expect(taps).toEqual([[SONGS[5]!.songname, 'div', 'song_6']]);
  });
});

describe('icons ready before a tap', () => {
  /** The pictures in `id`: each one's icon and whether it shows. */
  const pictures = (id: string) =>
    [...byId(id).querySelectorAll('img')].map((img) => [img.getAttribute('src'), img.hidden ? 'hidden' : 'shown']);
  /** As the browser has it once a picture has loaded. */
  const loaded = (id: string) =>
    byId(id).querySelectorAll('img').forEach((img) => Object.defineProperty(img, 'naturalWidth', { value: 48 }));

  it('loads a hidden pause icon beside every play icon, once', () => {
    const view = homeView();
    readyIcons(view.iconHolders());
    // The second call must add nothing: each holder still has exactly two pictures, the shown one
    // first.
    readyIcons(view.iconHolders());
    for (const id of ['PlayerImage', 'song_1', 'song_15']) expect(pictures(id)).toEqual([[PLAY_ICON, 'shown'], [PAUSE_ICON, 'hidden']]);
    // A browser doesn't fetch a lazily loaded picture that is hidden, so the spare icon has to be
    // eager to be ready before the tap.
    expect(byId('song_4').querySelectorAll('img')[1]!.loading).toBe('eager');
  });

  it('swaps the loaded icon in and back, the one shown first; one not loaded yet is fetched as before', () => {
    const view = homeView();
    readyIcons(view.iconHolders());
    // The test document loads no pictures, so a natural width is set by hand; that is how the view
    // can tell a loaded icon from one still to come.
    loaded('song_3');
    view.setRowIcon('song_3', 'pause');
    // The two pictures change places in the document as well, because icon() and other readers
    // take the first img as the one shown.
    expect(pictures('song_3')).toEqual([[PAUSE_ICON, 'shown'], [PLAY_ICON, 'hidden']]);
    expect(icon('song_3')).toBe(PAUSE_ICON);
    view.setRowIcon('song_3', 'play');
    expect(pictures('song_3')).toEqual([[PLAY_ICON, 'shown'], [PAUSE_ICON, 'hidden']]);
    view.setButtonIcon('pause');
    // The bar's spare icon was never marked as loaded, so the shown picture gets the new address
    // itself and the hidden one stays as it was. That is why both are the pause icon.
    expect(pictures('PlayerImage')).toEqual([[PAUSE_ICON, 'shown'], [PAUSE_ICON, 'hidden']]);
  });
});
