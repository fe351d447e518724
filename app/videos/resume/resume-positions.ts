import type { KeyValueStore } from '../../platform';

/** Persistent key of the places videos were left at: a JSON list of [address, seconds], oldest first. */
export const POSITIONS_KEY = 'koravi.videoPositions';

/** At most this many videos keep their place; the one kept longest ago goes first. */
export const MAX_KEPT = 50;

/** A place is worth keeping only this far into the video… */
export const MIN_SECONDS = 10;
/** …and this far before its end; nearer the end the video counts as watched. */
export const END_MARGIN_SECONDS = 15;

type Entry = readonly [address: string, seconds: number];

const isEntry = (value: unknown): value is Entry =>
  Array.isArray(value) &&
  value.length === 2 &&
  typeof value[0] === 'string' &&
  value[0] !== '' &&
  typeof value[1] === 'number' &&
  Number.isFinite(value[1]) &&
  value[1] > MIN_SECONDS;

/** The kept places, oldest first; whatever in the stored value is not a place (tampered, from another version) is left out. */
function readAll(store: KeyValueStore): Entry[] {
  let parsed: unknown;
  try {
    parsed = JSON.parse(store.getItem(POSITIONS_KEY) ?? '[]');
  } catch {
    return [];
  }
  if (!Array.isArray(parsed)) return [];
  const byAddress = new Map<string, Entry>();
  for (const entry of parsed.filter(isEntry)) {
    // A repeated address: its last place is the one that holds, in its place in the order.
    byAddress.delete(entry[0]);
    byAddress.set(entry[0], entry);
  }
  return [...byAddress.values()].slice(-MAX_KEPT);
}

function writeAll(store: KeyValueStore, entries: readonly Entry[]): void {
  store.setItem(POSITIONS_KEY, JSON.stringify(entries.slice(-MAX_KEPT)));
}

/** Where the video at `address` was left, in seconds, or null when no place is kept for it. */
export function keptPosition(store: KeyValueStore, address: string): number | null {
  return readAll(store).find(([kept]) => kept === address)?.[1] ?? null;
}

/** Keeps `seconds` as the place of the video at `address`, as the newest; the oldest goes beyond MAX_KEPT. */
export function keepPosition(store: KeyValueStore, address: string, seconds: number): void {
  const others = readAll(store).filter(([kept]) => kept !== address);
  writeAll(store, [...others, [address, seconds]]);
}

export function forgetPosition(store: KeyValueStore, address: string): void {
  const all = readAll(store);
  const others = all.filter(([kept]) => kept !== address);
  if (others.length !== all.length) writeAll(store, others);
}

/** What leaving the video at `seconds` of `duration` means: keep the place, forget it (watched to the end), or neither. */
export function placeOnLeaving(seconds: number, duration: number): 'keep' | 'forget' | 'none' {
  if (!Number.isFinite(duration) || !(duration > 0) || !Number.isFinite(seconds)) return 'none';
  if (seconds >= duration - END_MARGIN_SECONDS) return 'forget';
  return seconds > MIN_SECONDS ? 'keep' : 'none';
}
