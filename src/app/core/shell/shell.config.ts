import { APP_CONFIG } from '../config/app-config';

/** Values the shell's sharing needs. The two store links are short links to the app's store pages. */
export const SHELL_CONFIG = {
  /** The service's web address: base of the share picture and the base share service's url. */
  WEB_SITE_URL: APP_CONFIG.WEB_SITE_URL,
  SHARE_LINK_ANDROID: 'https://example.invalid/s/android', // PLACEHOLDER
  SHARE_LINK_IOS: 'https://example.invalid/s/ios', // PLACEHOLDER
  /** The app's id at the attribution service. */
  APPSFLYER_APP_ID: 'com.veltrano.dorvik',
};
