import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { SavedVideosElements } from '../../app/videos/saved/saved-videos';

/** Lays out the body of one of the app's screens in the test document. */
export function loadScreen(name: string): Document {
  const html = readFileSync(resolve(import.meta.dirname, '../../app', name + '.html'), 'utf8');
  const body = /<body[^>]*>([\s\S]*)<\/body>/.exec(html)?.[1] ?? '';
  document.body.innerHTML = body;
  return document;
}

export function byId<T extends HTMLElement = HTMLElement>(id: string): T {
  const element = document.getElementById(id);
  if (!element) throw new Error('missing #' + id);
  return element as T;
}

/** The Saved screen's elements, as its entry script hands them to the screen (loadScreen('SavedVideos') first). */
export function savedScreenElements(): SavedVideosElements {
  return {
    list: byId('saved-list'),
    empty: byId('saved-empty'),
    status: byId('saved-status'),
    allow: byId('saved-allow'),
    player: byId('saved-player'),
    playerTitle: byId('saved-player-title'),
  };
}
