import { createCorePlatform } from './platform/core';
import { STORIES_EN } from './stories/catalog-en';
import { openStoryScreen } from './stories/open-story-screen';

openStoryScreen(document, createCorePlatform(window), 'StoryEnglish', STORIES_EN);
