import { sourceFailure, type SourceFailure, type SourceNetwork } from './source-failure';

/** Why a song could not play: a source's cause, or a device that cannot play sound now (the browser refused it, or its audio output failed). */
export type SongFailure = SourceFailure | 'no-sound';

/** What an audio element's failure left to go by. */
export interface AudioFailure {
  /** The MediaError's code and message; none for a refused start. */
  readonly error: { readonly code: number; readonly message: string } | null;
  /** play() was refused (NotAllowedError): the browser let no sound out. */
  readonly refused: boolean;
}

/** The cause of a song's failure at `address`. Never rejects. */
export function songFailure(failed: AudioFailure, address: string, net: SourceNetwork | undefined): Promise<SongFailure> {
  // Chromium names a failed audio output so in the message of a decode error.
  if (failed.refused || failed.error?.message.includes('AUDIO_RENDERER_ERROR')) return Promise.resolve('no-sound');
  return sourceFailure(failed.error?.code, address, net);
}
