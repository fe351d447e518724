import { TEST_PORT } from '../browser/helpers/base-url.js';
import { describeJourneys } from './journeys.js';
import { launchWebKit, webkitMissing } from './webkit.js';

// WebKitGTK has no file system the page can write: the button hands the video to the browser's own
// download. (MiniBrowser, having no download handler, then shows the video in the tab.)
describeJourneys('WebKitGTK', webkitMissing(), {
  serverPort: TEST_PORT + 300,
  launch: () => launchWebKit(TEST_PORT + 400),
  saveOutcomes: ['browser download'],
});
