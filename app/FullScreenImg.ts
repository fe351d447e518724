import { createCorePlatform } from './platform/core';
import { elementById } from './platform/ui/dom';
import { withSubScreenHost } from './platform/navigation/sub-screen-host';
import { startPictureScreen } from './photos/picture-screen';

const platform = withSubScreenHost(window, createCorePlatform(window));
startPictureScreen(
  { backButton: elementById(document, 'backbuttonId'), image: elementById<HTMLImageElement>(document, 'image') },
  platform,
);
document.documentElement.classList.remove('screen-pending');
