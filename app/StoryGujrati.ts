import { createPlatform } from './platform';
import { STORIES_GU } from './stories/catalog-gu';
import { openStoryScreen } from './stories/open-story-screen';

openStoryScreen(document, createPlatform(window), 'StoryGujrati', STORIES_GU);
