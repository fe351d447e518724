import type { VideoQuality } from '../../platform';
import { ladderAddress } from '../addresses';

/** The tallest quality a save keeps: a phone-sized copy, or Data saver's. */
const SAVED_HEIGHT = { auto: 480, best: 480, saver: 360 } as const;

/** What a save keeps: one quality's file of the video's ladder, or the MP4 where it has none. */
export interface SavedSource {
  readonly address: string;
  /** The quality's height in pixels; null for the MP4. */
  readonly height: number | null;
}

/**
 * The file of the ladder's tallest quality up to 480p (360p under Data saver): each
 * quality's one fragmented MP4, which plays on its own, named as its playlist with
 * ".m4s". The MP4 itself where that quality is the ladder's tallest (the source is no
 * taller: it is the better copy of that size), or where the ladder cannot be read
 * (`readText` answers null).
 */
export async function savedSource(
  videoURL: string,
  quality: VideoQuality,
  readText: (address: string, signal: AbortSignal) => Promise<string | null>,
  signal: AbortSignal,
): Promise<SavedSource> {
  const whole = { address: videoURL, height: null };
  const master = ladderAddress(videoURL, 'auto');
  const text = master === null ? null : await readText(master, signal);
  if (master === null || text === null) return whole;
  const variants = [...text.matchAll(/#EXT-X-STREAM-INF:[^\n]*RESOLUTION=\d+x(\d+)[^\n]*\n([^\n#]+\.m3u8(?:\?[^\n#]*)?)/g)]
    .map(([, height, uri]) => ({ height: Number(height), uri: (uri ?? '').trim() }))
    .sort((a, b) => a.height - b.height);
  const fitting = variants.filter((variant) => variant.height <= SAVED_HEIGHT[quality]);
  const chosen = fitting.at(-1) ?? variants[0];
  if (chosen === undefined || chosen === variants.at(-1)) return whole;
  try {
    return { address: new URL(chosen.uri.replace(/\.m3u8(?=$|\?)/, '.m4s'), master).href, height: chosen.height };
  } catch {
    return whole;
  }
}
