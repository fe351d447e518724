import { createPlatform } from './platform';
import { STORIES_EN } from './stories/catalog-en';
import { openStoryScreen } from './stories/open-story-screen';

openStoryScreen(document, createPlatform(window), 'StoryEnglish', STORIES_EN);
