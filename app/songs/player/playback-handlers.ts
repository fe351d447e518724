/** The song player's handlers, as the home screen wires the rows, the bar button and the slider to them. */
export interface Playback {
  /** A row tap ("div": file name and row id) or the bar button ("img": `data-url` and `data-id`). */
  playAudio(urlData: string, callFrom: 'div' | 'img', id: string): void;
  /** The switch: starts `url` as the song of row `id`. */
  PlayAgain(url: string, id: string): void;
  /** The bar button. */
  pauseAudio(): void;
  /** The slider's input, value 1–100. */
  seek(value: number): void;
  /** `resetPlayer` of the home screen's player. */
  resetPlayer(): void;
}
