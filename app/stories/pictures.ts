/**
 * Story n uses the same picture in all three languages: the file name under
 * "/Koravi/Stories-images/" on the content server, index 0 for story 1.
 */
export const STORY_PICTURES: readonly string[] = [
  'story01-the-lamp-in-the-storm.jpg',
  'story02-the-honest-woodcutter.jpg',
  'story03-the-patient-gardener.jpg',
  'story04-the-boatman-and-the-pilgrim.jpg',
  'story05-the-empty-bowl.jpg',
  'story06-the-shepherd-and-the-flute.jpg',
  'story07-the-potter-of-the-village.jpg',
  'story08-the-well-of-kindness.jpg',
  'story09-the-child-who-shared-her-bread.jpg',
  'story10-the-old-temple-steps.jpg',
  'story11-the-merchant-and-the-monk.jpg',
  'story12-the-weaver-of-prayers.jpg',
  'story13-the-rain-on-the-mountain.jpg',
  'story14-the-mothers-blessing.jpg',
];
