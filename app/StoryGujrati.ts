import { createCorePlatform } from './platform/core';
import { STORIES_GU } from './stories/catalog-gu';
import { openStoryScreen } from './stories/open-story-screen';

openStoryScreen(document, createCorePlatform(window), 'StoryGujrati', STORIES_GU);
