import { startPictureScreen } from './photos/picture-screen';
import { elementById } from './platform/dom';
import { createSubScreenPlatform } from './platform/sub-screen-host';

const platform = createSubScreenPlatform(window);
startPictureScreen(
  { backButton: elementById(document, 'backbuttonId'), image: elementById<HTMLImageElement>(document, 'image') },
  platform,
);
document.documentElement.classList.remove('screen-pending');
