/** The platform's fakes for the unit tests, one file per room of app/platform. */
export * from './media';
export * from './navigation';
export * from './sharing';
export * from './storage';
export * from './system';
export * from './ui';
