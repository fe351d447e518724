import { createCorePlatform } from './platform/core';
import { STORIES_HI } from './stories/catalog-hi';
import { openStoryScreen } from './stories/open-story-screen';

openStoryScreen(document, createCorePlatform(window), 'StoryHindi', STORIES_HI);
