import { AppPlatform } from '../../native/adapters';

/** The refusal of the push stream where there is no push: an expected state, not a fault. */
export class PushPlatformUnavailable {
  readonly message = 'Push messages: the platform is not available';
}

export function isPushPlatformUnavailable(err: unknown): err is PushPlatformUnavailable {
  return err instanceof PushPlatformUnavailable;
}

let warned = false;

/** Push notices exist only in the app on a phone; elsewhere the reason is logged once per run. */
export function isPushPlatform(platform: AppPlatform): boolean {
  if (platform.isNativeApp()) {
    return true;
  }
  if (!warned) {
    warned = true;
    console.warn('Push notifications are not initialised: the app does not run on a phone');
  }
  return false;
}
