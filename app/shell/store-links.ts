import type { Settings } from '../settings';

export type StoreSettings = Pick<Settings, 'storeWebHost' | 'storeAndroidLinkForm' | 'packageName'>;

function packageNameOf(settings: StoreSettings): string {
  if (settings.packageName === '') throw new Error('the package name is not set');
  return settings.packageName;
}

/** The app's store page on the web; the package name goes in unchanged. */
export function storePageLink(settings: StoreSettings): string {
  if (settings.storeWebHost === '') throw new Error('the store web host is not set');
  return 'https://' + settings.storeWebHost + '/store/apps/details?id=' + packageNameOf(settings);
}

/** The store's own app-details link on Android. */
export function androidStoreAddress(settings: StoreSettings): string {
  return settings.storeAndroidLinkForm + packageNameOf(settings);
}
