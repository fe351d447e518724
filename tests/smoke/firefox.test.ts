import { TEST_PORT } from '../browser/helpers/base-url.js';
import { firefoxMissing, launchFirefox } from './firefox.js';
import { describeJourneys } from './journeys.js';

// The origin-private file system is Firefox's storage: the first save finds the folder empty, then saves.
describeJourneys('Firefox', firefoxMissing(), {
  serverPort: TEST_PORT + 200,
  launch: launchFirefox,
  saveOutcomes: [{ messages: ['length is zero', 'sucess'] }],
});
