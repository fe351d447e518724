import { createPlatform } from './platform';
import { elementById } from './platform/dom';
import { backAction, setUpSubScreen } from './shell/navigation';

const platform = createPlatform(window);
const back = (): void => backAction(platform.host, platform.session);
elementById(document, 'backbuttonId').addEventListener('click', back);
setUpSubScreen(platform.host, platform.session, back);
