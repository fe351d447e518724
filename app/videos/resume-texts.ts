/**
 * What resuming a video tells the user. A module of texts alone, with no
 * imports, so tests in any setting can read it.
 */

/** A place in a video as "m:ss": whole minutes (any number of them), then two-digit seconds. */
export function clockTime(seconds: number): string {
  const whole = Math.max(0, Math.floor(seconds));
  return String(Math.floor(whole / 60)) + ':' + String(whole % 60).padStart(2, '0');
}

/** The button that jumps to where the video was left. */
export function resumeLabel(seconds: number): string {
  return 'Resume at ' + clockTime(seconds);
}
