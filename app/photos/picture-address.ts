/** Pictures follow the app's one rule for stored addresses. */
export { safeWebAddress as safePictureAddress } from '../util/web-address';
