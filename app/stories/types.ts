/** One story as a catalog stores it; number n is the same story in every language. */
export interface Story {
  /** 1 to 14. */
  readonly n: number;
  /** Plain text, 12–62 characters. */
  readonly title: string;
  /** One paragraph; "\n" is the only mark and means a line break. */
  readonly text: string;
}
