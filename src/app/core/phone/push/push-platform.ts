import { AppPlatform } from '../../native/adapters';

/** Push notices exist only in the app on a phone. */
export function isPushPlatform(platform: AppPlatform): boolean {
  if (platform.isNativeApp()) {
    return true;
  }
  console.warn('Push notifications are not initialised: the app does not run on a phone');
  return false;
}
