/*
 * Starts the picture screen: the page's words go in, then the back button and the image go to the
 * screen's logic with a sub-screen platform.
 */
import { createCorePlatform } from './platform/core';
import { elementById } from './platform/ui/dom';
import { withSubScreenHost } from './platform/navigation/sub-screen-host';
import { startPictureScreen } from './photos/picture-screen';
import { startScreenWords } from './words/screen-words';

const platform = withSubScreenHost(window, createCorePlatform(window));
startScreenWords(document);
startPictureScreen(
  { backButton: elementById(document, 'backbuttonId'), image: elementById<HTMLImageElement>(document, 'image') },
  platform,
);
// Comes last, so a start that throws leaves the class on.
document.documentElement.classList.remove('screen-pending');
