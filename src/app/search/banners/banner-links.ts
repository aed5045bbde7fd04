import { APP_CONFIG } from '../../core/config/app-config';

/** Addresses the banners open; they are configuration values. */
export const BANNER_LINKS = APP_CONFIG.BANNER_LINKS;
