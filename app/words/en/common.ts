/** The texts every screen's own script may show, the home screen's included. */
export const common = {
  /** The message box's one button. */
  ok: 'OK',
} as const;
