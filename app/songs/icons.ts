/** The player's two icons, shared by the bar button and the rows. */
export const PLAY_ICON = 'img/audio/audioimg/playbtn.svg';
export const PAUSE_ICON = 'img/audio/audioimg/pausebtn.svg';
