import { createPlatform } from './platform';
import { elementById } from './platform/dom';
import { startPictureScreen } from './photos/picture-screen';

const platform = createPlatform(window);
startPictureScreen(
  { backButton: elementById(document, 'backbuttonId'), image: elementById<HTMLImageElement>(document, 'image') },
  platform,
);
document.documentElement.classList.remove('screen-pending');
