/** The songs kept on this device, as the song playback asks for them. */
export interface KeptSongs {
  /**
   * The network copy of the song at `url` failed. Where a copy of it is kept
   * on the device and `stillWanted()` (nothing else has happened to the song
   * since), `play` starts it in the failed copy's place and the bar says so;
   * otherwise `failed` runs, as it would have without kept songs.
   */
  standIn(url: string, stillWanted: () => boolean, play: (address: string) => void, failed: () => void): void;
}
