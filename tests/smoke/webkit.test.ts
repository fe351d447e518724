import { TEST_PORT } from '../browser/base-url.js';
import { describeJourneys } from './journeys.js';
import { launchWebKit, webkitMissing } from './webkit.js';

// WebKitGTK has no file system the page can write: the browser's own download takes the video.
describeJourneys('WebKitGTK', webkitMissing(), {
  serverPort: TEST_PORT + 300,
  launch: () => launchWebKit(TEST_PORT + 400),
  saveOutcomes: ['browser download'],
});
