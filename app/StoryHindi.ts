import { createPlatform } from './platform';
import { STORIES_HI } from './stories/catalog-hi';
import { openStoryScreen } from './stories/open-story-screen';

openStoryScreen(document, createPlatform(window), 'StoryHindi', STORIES_HI);
