import { BannerState, Settings } from '../../core/data/storage/records';

export type BannerStates = Record<string, BannerState>;

const SWITCH_MARK = '_banner_enable';
const DEFAULT_REOPEN_PERIOD = 5;

/** jurist_banner_enable → juristBanner; a "-" before a letter stays and the letter goes upper case. */
export function bannerKey(switchName: string): string {
  const cut = switchName.slice(0, switchName.indexOf('_enable'));
  return cut.replace(/_([a-z])/g, (_m, c: string) => c.toUpperCase()).replace(/-([a-z])/g, (_m, c: string) => '-' + c.toUpperCase());
}

/** The banner switches of the backend's parameters, in their order; only a true value switches on. */
export function bannerSwitches(serverSettings: Record<string, unknown>): Array<[string, boolean]> {
  return Object.keys(serverSettings)
    .filter((name) => name.includes(SWITCH_MARK))
    .map((name) => [bannerKey(name), serverSettings[name] === true]);
}

function wholeNumber(value: unknown, fallback: number): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : fallback;
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The stored close memory; anything that is not a map of records counts as none. */
export function storedBanners(settings: Settings | undefined): BannerStates {
  const banners = settings?.banners;
  return isObject(banners) ? (banners as BannerStates) : {};
}

/**
 * The backend's switches laid over the close memory: a closed banner stays away until
 * `bannerReopenPeriod` more starts have passed; a switch that is off clears the memory.
 */
export function compareSettingsAndServer(switches: Array<[string, boolean]>, settings: Settings | undefined): BannerStates {
  const stored = storedBanners(settings);
  const startCount = wholeNumber(settings?.cntStartApp, 0);
  const reopenPeriod = wholeNumber(settings?.bannerReopenPeriod, DEFAULT_REOPEN_PERIOD);
  const result: BannerStates = {};
  for (const [key, on] of switches) {
    const state: BannerState = { enabled: on, closedByUser: false, closedOnStartCount: null };
    const memory = stored[key];
    if (on && isObject(memory) && memory['closedByUser'] === true) {
      const closedAt = memory['closedOnStartCount'];
      // A memory without a readable start count cannot be timed: the banner comes back.
      if (typeof closedAt === 'number' && Number.isFinite(closedAt) && startCount - reopenPeriod < closedAt) {
        state.enabled = false;
        state.closedByUser = true;
        state.closedOnStartCount = closedAt;
      }
    }
    result[key] = state;
  }
  return result;
}

/** The memory of a banner the user has just closed. */
export function closedState(settings: Settings | undefined): BannerState {
  return { enabled: false, closedByUser: true, closedOnStartCount: wholeNumber(settings?.cntStartApp, 0) };
}
