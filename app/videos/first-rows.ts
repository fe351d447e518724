/**
 * The video rows whose pictures the home screen names in its <head> and waits
 * for before it fades in: the first screenful and then some, whatever the
 * catalog's length.
 */
export const FIRST_VIDEO_ROWS = 11;
