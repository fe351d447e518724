import { TEST_PORT } from '../browser/base-url.js';
import { describeJourneys } from './journeys.js';
import { launchWebKit, webkitMissing } from './webkit.js';

// WebKitGTK has no file system the page can write: the user is told, or the browser's own download takes the video.
describeJourneys('WebKitGTK', webkitMissing(), {
  serverPort: TEST_PORT + 300,
  launch: () => launchWebKit(TEST_PORT + 400),
  saveOutcomes: [{ messages: ['Storage permission is not turned on'] }, 'browser download'],
});
