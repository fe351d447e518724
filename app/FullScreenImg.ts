import { screenCatalogs } from './platform/catalogs';
import { createCorePlatform } from './platform/core';
import { resolveSettings } from './settings';
import { elementById } from './platform/ui/dom';
import { withSubScreenHost } from './platform/navigation/sub-screen-host';
import { startPictureScreen } from './photos/picture-screen';
import { startPictureScreenWords } from './words/picture-screen-words';

const platform = withSubScreenHost(window, createCorePlatform(window));
const contentBase = resolveSettings(platform.host.origin).contentBaseUrl;
startPictureScreenWords(document);
// Where a long gallery's first pictures lack the one shown, the others come once the screen is quiet, and its name with them.
const { gallery } = screenCatalogs(window, platform.persistent, contentBase, ['gallery'], () => screen.relabel(), () => !screen.named());
const screen = startPictureScreen({ backButton: elementById(document, 'backbuttonId'), image: elementById<HTMLImageElement>(document, 'image') }, { ...platform, contentBase, gallery });
document.documentElement.classList.remove('screen-pending');
