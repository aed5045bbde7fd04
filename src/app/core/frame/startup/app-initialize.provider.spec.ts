/*
 * Runs the start-up through `AppInitializeProvider` and checks what it leaves in storage, in the
 * search services and on screen. `setup` puts fakes under the backend, the platform, the dialogs
 * and the analytics, while the services not replaced there run for real on a
 * `MemoryKeyValueStore`. A test usually prepares the fakes or the stored text, awaits `init()` and
 * then reads the record back with `stored()`. The testing module can be configured only before its
 * first injection, so a test that needs a second harness resets it in between. The last block
 * checks the version comparison on its own, without the testing module.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { AlertController } from '@ionic/angular/alert-controller';
import { Platform } from '@ionic/angular/platform';
import { ToastController } from '@ionic/angular/toast-controller';
import { Store } from '@ngxs/store';
import { Subject } from 'rxjs';

import { AnalyticsService } from '../../phone/analytics/analytics.service';
import { ClientBackEnd } from '../../data/backend/client-back-end';
import { FnsClientBackEnd } from '../../data/backend/fns-client-back-end';
import { LoadingService } from '../base/loading.service';
import {
  AppInfoAdapter,
  AppPlatform,
  DeviceAdapter,
  NetworkAdapter,
  SystemBrowserAdapter,
  TrackingTransparencyAdapter,
} from '../../native/adapters';
import { ResponseCacheService } from '../../data/search-runner/response-cache.service';
import { SearchService } from '../../data/search-runner/search.service';
import { STARTUP_RERUN } from '../../data/search-runner/startup-rerun';
import { NetworkService } from '../base/network.service';
import { KeyValueStore } from '../../data/storage/key-value-store';
import { Settings } from '../../data/storage/records';
import { SettingsProvider } from '../../data/storage/settings.provider';
import { MemoryKeyValueStore } from '../../data/testing/memory-key-value-store';
import { AppInitializeProvider } from './app-initialize.provider';
import { VersionService } from './version.service';

/**
 * What a test can steer before a run and inspect after it. The backend and analytics members are
 * spies, so a test can replace one answer for a single call and leave the defaults for the calls
 * that follow.
 */
interface Harness {
  init: AppInitializeProvider;
  kv: MemoryKeyValueStore;
  backend: {
    RegDevice: ReturnType<typeof vi.fn>;
    getSettings: ReturnType<typeof vi.fn>;
    updateToken: ReturnType<typeof vi.fn>;
    Search: ReturnType<typeof vi.fn>;
  };
  analytics: { setUserId: ReturnType<typeof vi.fn>; sendException: ReturnType<typeof vi.fn>; sendAppsFlyerEvent: ReturnType<typeof vi.fn> };
  /**
   * Filled by the fake alert controller in order of creation. An entry is the same object the code
   * under test received, so `dismissed` turns true here when that code closes the alert.
   */
  alerts: Array<{ header?: string; message?: string; backdropDismiss?: boolean; buttons: any[]; dismissed?: boolean }>;
  /**
   * Entries stay in the list after they are unsubscribed and are only marked `removed`, so a test
   * can still call a handler and then see that it was released.
   */
  backHandlers: Array<{ priority: number; handler: () => void; removed: boolean }>;
  cache: ResponseCacheService;
  search: SearchService;
  platform: { ready: ReturnType<typeof vi.fn>; isIos: () => boolean };
  /**
   * A function and not a value, because the record changes with each run and has to be parsed anew
   * at the moment of the assertion.
   */
  stored: () => Settings;
}

/**
 * Without options this is a fresh install off the phone: empty storage, a registration that yields
 * a token and a settings answer with code 0. With no `appVersion` the version lookup rejects,
 * which leads the start-up to its default '0'. `ios` does two jobs: it makes `isIos()` true and is
 * the OS version the device adapter returns.
 */
function setup(options: { serverSettings?: object; regAnswer?: unknown; settingsCode?: number; appVersion?: string; ios?: string } = {}): Harness {
  const kv = new MemoryKeyValueStore();
  const backend = {
    RegDevice: vi.fn(async () => options.regAnswer ?? { token: 'new-token' }),
    getSettings: vi.fn(async () => ({ code: options.settingsCode ?? 0, settings: options.serverSettings ?? { key: 'crg-key', charges_cache_ttl: 60 } })),
    updateToken: vi.fn(function (this: unknown) {
      // Returns the object it was called on, so a call chained to `updateToken` reaches the same
      // spies. This needs `function`, since an arrow function would not take `this` from the call.
      return this;
    }),
    Search: vi.fn(async () => ({ code: 0, status: 0, charges: [] })),
  };
  // `setUserId` has to return a promise as a caller may wait for it; the other spies return
  // undefined.
  const analytics = { setUserId: vi.fn(async () => undefined), sendException: vi.fn(), sendAppsFlyerEvent: vi.fn(), useStartupRecord: vi.fn() };
  const alerts: Harness['alerts'] = [];
  const backHandlers: Harness['backHandlers'] = [];
  const platform = {
    ready: vi.fn(async () => undefined),
    // Stays false even when `ios` is given, so `initializeSettings` skips the migration check in
    // these tests.
    isNativeApp: () => false,
    isIos: () => !!options.ios,
    isAndroid: () => false,
    isMobileWeb: () => false,
    isDesktop: () => true,
  };
  TestBed.configureTestingModule({
    providers: [
      { provide: KeyValueStore, useValue: kv.asStore() },
      { provide: FnsClientBackEnd, useValue: backend },
      // The search runner takes the base client once it learns a token.
      { provide: ClientBackEnd, useValue: backend },
      { provide: NetworkAdapter, useValue: { currentType: () => 'wifi', typeChanges$: new Subject<string>() } },
      { provide: AnalyticsService, useValue: analytics },
      { provide: AppPlatform, useValue: platform },
      { provide: DeviceAdapter, useValue: { getId: async () => 'dev-1', getOsVersion: async () => options.ios ?? '14' } },
      { provide: AppInfoAdapter, useValue: { getVersion: async () => (options.appVersion ? options.appVersion : Promise.reject(new Error('web'))) } },
      { provide: TrackingTransparencyAdapter, useValue: { getState: async () => ({ limited: true, decided: false }), requestAuthorization: async () => false } },
      { provide: SystemBrowserAdapter, useValue: { open: vi.fn(async () => undefined) } },
      {
        provide: Platform,
        useValue: {
          backButton: {
            // Records the handler without calling it. A test plays the back press itself, which
            // keeps the priority and the release of the handler visible.
            subscribeWithPriority: (priority: number, handler: () => void) => {
              const entry = { priority, handler, removed: false };
              backHandlers.push(entry);
              return { unsubscribe: () => (entry.removed = true) };
            },
          },
        },
      },
      {
        provide: AlertController,
        useValue: {
          create: async (opts: Harness['alerts'][number]) => {
            // `onDidDismiss` never settles, so code that waits for the alert to close stays
            // waiting and cannot change the outcome. `dismiss` sets the flag on the very object
            // pushed to `alerts`, not on a copy.
            const alert = { ...opts, dismissed: false, present: async () => undefined, dismiss: async () => (alert.dismissed = true), onDidDismiss: () => new Promise(() => undefined) };
            alerts.push(alert);
            return alert;
          },
        },
      },
      { provide: ToastController, useValue: { create: async () => ({ present: async () => undefined }) } },
      { provide: LoadingService, useValue: { dismissLoader: vi.fn() } },
      { provide: Store, useValue: { dispatch: vi.fn() } },
      { provide: Router, useValue: { navigate: vi.fn(async () => true) } },
      // As the app module binds it.
      { provide: STARTUP_RERUN, useExisting: AppInitializeProvider },
    ],
  });
  // The services are created here, before a test calls `init()`, so the search service is already
  // in place when the start-up publishes a token or a cache lifetime.
  return {
    init: TestBed.inject(AppInitializeProvider),
    kv,
    backend,
    analytics,
    alerts,
    backHandlers,
    cache: TestBed.inject(ResponseCacheService),
    search: TestBed.inject(SearchService),
    platform,
    // Reads the raw text under the `Settings` key and goes past `SettingsProvider`, so the
    // assertions see what was really written and not a value held in memory. It throws if nothing
    // has been saved yet.
    stored: () => JSON.parse(kv.data.get('Settings') as string) as Settings,
  };
}

describe('start-up', () => {
  // The local storage outlives a single test. A `token` left there would be taken over as the
  // earlier version's token, and the registration the next test expects would not happen.
  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    window.localStorage.clear();
  });
  // Gives the console its own methods back and drops the recorded calls, so the error lines
  // counted in one test do not include those of another.
  afterEach(() => vi.restoreAllMocks());

  // Follows the whole chain on empty storage. With no version available '0' is saved and sent to
  // `getSettings`; the answer's `charges_cache_ttl` of 60 is stored as `_cache_ttl`, becomes the
  // default lifetime of the response cache and, being above 0, sets `isNeedUpdate` to true.
  it('on a fresh install registers, stores defaults, version, backend parameters and switches caching on', async () => {
    const h = setup({ serverSettings: { key: 'crg-key', charges_cache_ttl: 60, new_version: '', yandex_id: 'y1', payment_methods: { android: { googlePay: true } } } });
    await h.init.init();
    const s = h.stored();
    expect(s).toMatchObject({
      ratingApp: false,
      ratingClose: false,
      hasPaymentForRating: 0,
      isShowOferta: true,
      bannerReopenPeriod: 5,
      cntStartApp: 1,
      showRatingInSession: false,
      token: 'new-token',
      version: '0',
      appTrackingTransparency: true,
      cryptogramKey: 'crg-key',
      yandexId: 'y1',
      _cache_ttl: 60,
      isRequiredUpdate: false,
      payment_methods: { android: { googlePay: true } },
    });
    expect(h.backend.RegDevice).toHaveBeenCalledTimes(1);
    expect(h.backend.getSettings).toHaveBeenCalledWith({ version: '0' });
    expect(h.cache.getDefaultTtl()).toBe(60);
    expect(h.search.isNeedUpdate.value).toBe(true);
    expect(h.alerts.length).toBe(0);
  });

  // The push subscription is started but not awaited by `init()`, so its refusal may arrive after
  // the run has ended. The zero timeout lets the waiting callbacks finish before the error log is
  // examined.
  it('off the phone the refused push subscription is no error', async () => {
    const h = setup();
    await h.init.init();
    await vi.waitFor(() => expect(h.stored().token).toBe('new-token'));
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(vi.mocked(console.error).mock.calls.map((call) => String(call[0]))).toEqual([]);
  });

  // A failed registration is caught inside `_regDevice`, so the record is still saved and the
  // start counted. The run then stops at the server parameters: no `isRequiredUpdate` is written
  // and `isNeedUpdate` keeps its initial undefined, which is how the test tells a skipped step
  // from one that ran and gave false.
  it('without network saves the record without a token and skips the steps that need it', async () => {
    const h = setup();
    h.backend.RegDevice.mockRejectedValueOnce({ code: 0 });
    await h.init.init();
    const s = h.stored();
    expect(s.token).toBeUndefined();
    expect(s.cntStartApp).toBe(1);
    expect(h.backend.getSettings).not.toHaveBeenCalled();
    expect(h.analytics.sendException).toHaveBeenCalledWith('Ошибка при регистрации устройства');
    expect('isRequiredUpdate' in s).toBe(false);
    expect(h.search.isNeedUpdate.value).toBeUndefined();
  });

  // An answer with a non-zero code and a rejected request must end the same way. The rejected one
  // carries a marker in its authorization header, which must not turn up anywhere in the
  // serialized console calls.
  it.each([
    ['a refusal', (h: Harness) => h.backend.getSettings.mockResolvedValueOnce({ code: 7, message: 'Сервис недоступен' })],
    [
      'a transport failure',
      (h: Harness) =>
        h.backend.getSettings.mockRejectedValueOnce({
          status: 502,
          url: 'https://api.example/getSettings',
          error: { code: 12 },
          headers: { Authorization: 'Bearer SECRET-BEARER' },
        }),
    ],
  ])('getSettings answered with %s sends the exception, skips the update check and logs no raw error', async (_name, breakIt) => {
    const h = setup();
    breakIt(h);
    await h.init.init();
    expect(h.analytics.sendException).toHaveBeenCalledWith('Не удалось получить настройки для приложения');
    // The key must be absent, not false: `checkAppUpdate` writes a boolean whenever it runs, so
    // its absence shows that the step was not reached.
    expect('isRequiredUpdate' in h.stored()).toBe(false);
    const errors = vi.mocked(console.error).mock.calls;
    expect(errors.some((line) => line[0] === 'Error get settings')).toBe(true);
    expect(JSON.stringify(errors)).not.toContain('SECRET');
  });

  // Parameters differ in how they are merged: the stored `cryptogramKey` 'mine' wins over
  // 'other-key', while `yandexId` follows the answer from 'y1' to 'y2'. `new_version` and
  // `_cache_ttl` are missing from the answer and are removed, so the lifetime becomes 0 and
  // `isNeedUpdate` false. A missing `cntStartApp` counts as 0 and becomes 1.
  it('keeps a stored cryptogram key, drops parameters the answer no longer holds, counts from a record without cntStartApp', async () => {
    const h = setup({ serverSettings: { key: 'other-key', yandex_id: 'y2' } });
    h.kv.data.set('Settings', JSON.stringify({ token: 'old', cryptogramKey: 'mine', yandexId: 'y1', new_version: '3.0', _cache_ttl: 60, inn: '500100732259' }));
    await h.init.init();
    expect(h.stored()).toMatchObject({ cryptogramKey: 'mine', cntStartApp: 1, token: 'old', yandexId: 'y2', inn: '500100732259' });
    expect(['new_version', '_cache_ttl'].filter((k) => k in h.stored())).toEqual([]);
    expect(h.search.isNeedUpdate.value).toBe(false);
    expect(h.backend.RegDevice).not.toHaveBeenCalled();
    expect(h.backend.updateToken).toHaveBeenCalledWith('old');
  });

  // A token found in local storage stands in for the registration. It is removed only after the
  // settings have been saved, so a failed save would not lose the device's token.
  it('takes the previous version\'s token over and drops it from local storage once saved', async () => {
    window.localStorage.setItem('token', 'legacy');
    const h = setup();
    await h.init.init();
    expect(h.stored().token).toBe('legacy');
    expect(h.backend.RegDevice).not.toHaveBeenCalled();
    expect(window.localStorage.getItem('token')).toBeNull();
  });

  // The run reads its record before the registration and writes after it. Writing that whole
  // record back would restore the old `inn` and `isShowOferta`, so the start-up may save only its
  // own changes; here those are the token and the count, which goes from 3 to 4.
  it('keeps what a page saved while the start-up waited for the registration', async () => {
    const h = setup();
    h.kv.data.set('Settings', JSON.stringify({ inn: '500100732259', isShowOferta: true, cntStartApp: 3 }));
    const settings = TestBed.inject(SettingsProvider);
    h.backend.RegDevice.mockImplementationOnce(async () => {
      // The start page saves a new INN while the registration is under way.
      await settings.set({ inn: '772512345622', isShowOferta: false });
      return { token: 'new-token' };
    });
    await h.init.init();
    expect(h.stored()).toMatchObject({ inn: '772512345622', isShowOferta: false, cntStartApp: 4, token: 'new-token' });
  });

  // The runs are queued: the first registers and saves the token, the second and third find it in
  // storage. That gives one registration, yet three counted starts.
  it('runs never overlap: a re-run waits, so one registration and every start counted', async () => {
    const h = setup();
    await Promise.all([h.init.init(), h.init.init(), h.init.init()]);
    expect(h.backend.RegDevice).toHaveBeenCalledTimes(1);
    expect(h.stored().cntStartApp).toBe(3);
  });

  describe('re-runs for the search runner and the network service', () => {
    const INN = [{ code: '21', value: ['772512345622'] }];

    // Saving the analytics id writes a settings record that has no token yet. The search service
    // must not take that early write as its final word on the token, or the search would ask for
    // another start-up and the counts below would be 2.
    it('a first search after a fresh start does not run the start-up again, though the analytics id was saved first', async () => {
      const h = setup();
      const settings = TestBed.inject(SettingsProvider);
      // The analytics id is saved during the registration, before the record with the token.
      h.analytics.setUserId.mockImplementation(async () => void (await settings.set({ analyticsUserId: 'a-1' })));
      const search = TestBed.inject(SearchService);
      await h.init.init();
      await search.run(INN, search.SEARCH_REQUEST);
      expect(h.backend.RegDevice).toHaveBeenCalledTimes(1);
      expect(h.backend.getSettings).toHaveBeenCalledTimes(1);
      expect(h.backend.Search).toHaveBeenCalledTimes(1);
      expect(h.stored()).toMatchObject({ cntStartApp: 1, analyticsUserId: 'a-1', token: 'new-token' });
    });

    // The first run fails to register and stops before `getSettings`; the re-run registers and
    // goes through. Hence two registrations, one settings request and a start count of 2. A
    // further run caused by the search would raise the count to 3.
    it('the runner learns the token of a re-run the network service made, and searches without another', async () => {
      const h = setup();
      h.backend.RegDevice.mockRejectedValueOnce({ code: 0 });
      const search = TestBed.inject(SearchService);
      const network = TestBed.inject(NetworkService);
      await h.init.init();
      expect(h.stored().token).toBeUndefined();
      expect(network.isConnect()).toBe(true);
      // What the network service does once the connection has held for 2500 ms.
      await TestBed.inject(STARTUP_RERUN).rerun();
      expect(search.token.value).toBe('new-token');
      await search.run(INN, search.SEARCH_REQUEST);
      expect(h.backend.RegDevice).toHaveBeenCalledTimes(2);
      expect(h.backend.getSettings).toHaveBeenCalledTimes(1);
      expect(h.stored().cntStartApp).toBe(2);
    });

    // After the failed first run, three callers ask for a token at the same moment. They share one
    // re-run, so the registrations total 2, while both searches still send their own request
    // afterwards.
    it('a search without a token runs the start-up once, and searches asked meanwhile join that run', async () => {
      const h = setup();
      h.backend.RegDevice.mockRejectedValueOnce({ code: 0 });
      const search = TestBed.inject(SearchService);
      await h.init.init();
      await Promise.all([search.run(INN, search.SEARCH_REQUEST), search.run(INN, search.SEARCH_REQUEST), TestBed.inject(STARTUP_RERUN).rerun()]);
      expect(h.backend.RegDevice).toHaveBeenCalledTimes(2);
      expect(h.backend.getSettings).toHaveBeenCalledTimes(1);
      expect(h.backend.Search).toHaveBeenCalledTimes(2);
      expect(h.stored().cntStartApp).toBe(2);
    });
  });

  // These two failures come before there is a record to work with, so unlike a failed registration
  // they reject `init()`. The replaced `kv.get` fails on its first call only and then reads the
  // map again, which lets the second run succeed.
  it.each([
    ['platform', (h: Harness) => h.platform.ready.mockRejectedValueOnce(new Error('no platform'))],
    ['settings read', (h: Harness) => (h.kv.get = vi.fn().mockRejectedValueOnce(new Error('I/O error')).mockImplementation(async (key: string) => h.kv.data.get(key) ?? null))],
  ])('fails with "Save Settings Error" when the %s fails, and a later run still works', async (_name, breakIt) => {
    const h = setup();
    breakIt(h);
    await expect(h.init.init()).rejects.toThrow('Save Settings Error');
    await h.init.init();
    expect(h.stored().token).toBe('new-token');
  });

  // The stored text is cut off in the middle, so it cannot be parsed and its token is not used.
  // The run registers anew, and the damaged text is kept unchanged under a separate key and not
  // overwritten.
  it('starts from the defaults and registers again when the stored settings text is unreadable', async () => {
    const h = setup();
    h.kv.data.set('Settings', '{"token":"old","inn":"5001007');
    await h.init.init();
    expect(h.backend.RegDevice).toHaveBeenCalledTimes(1);
    expect(h.stored()).toMatchObject({ token: 'new-token', cntStartApp: 1, isShowOferta: true, isRequiredUpdate: false });
    expect(h.kv.data.get('Settings-unreadable')).toBe('{"token":"old","inn":"5001007');
  });

  // With 15.7 the question is not asked and the stored value is true. With 17.1 the fake reports
  // an undecided state and then a refusal, so false is stored. The reset between the halves allows
  // a second `setup`.
  it('asks the tracking question on iOS 16 and later only', async () => {
    const ios15 = setup({ ios: '15.7' });
    await ios15.init.init();
    expect(ios15.stored().appTrackingTransparency).toBe(true);
    TestBed.resetTestingModule();
    const ios17 = setup({ ios: '17.1' });
    await ios17.init.init();
    expect(ios17.stored().appTrackingTransparency).toBe(false);
  });

  describe('update alert', () => {
    // Carries out the start numbered `cnt`. The stored count is one lower because the run itself
    // adds one, and the stored token keeps the registration out of the way. The reset at the end
    // lets a test call this in a loop; the returned harness stays readable because it holds its
    // own objects.
    async function runAt(cnt: number, version: string, server: object) {
      const h = setup({ serverSettings: server, appVersion: version });
      h.kv.data.set('Settings', JSON.stringify({ token: 't', cntStartApp: cnt - 1 }));
      await h.init.init();
      TestBed.resetTestingModule();
      return h;
    }

    it('shows a required update at every run, with one button and no tap-outside close', async () => {
      // Run 1 shows the alert as the first start, the others because the update is required. 2, 3
      // and 5 are not multiples of 4, so an optional update would stay hidden there.
      for (const cnt of [1, 2, 3, 5]) {
        const h = await runAt(cnt, '2.1.0', { blocked_new_version: '2.1.0', new_version: '2.2' });
        expect(h.alerts.length).toBe(1);
        expect(h.alerts[0]).toMatchObject({
          header: 'Вышла новая версия мобильного приложения',
          message: 'Для продолжения работы необходимо обновить приложение',
          backdropDismiss: false,
        });
        expect(h.alerts[0].buttons.map((b: { text: string }) => b.text)).toEqual(['Обновить']);
        // Returning false from a button handler keeps an Ionic alert open, so tapping the button
        // does not get the user past a required update.
        expect(h.alerts[0].buttons[0].handler()).toBe(false);
        expect(h.stored().isRequiredUpdate).toBe(true);
      }
    });

    // Installed 2.1.9 is below 2.2, so an update exists in every row and only the count decides:
    // the first start, then each multiple of 4.
    it.each([
      [1, true],
      [2, false],
      [3, false],
      [4, true],
      [5, false],
      [8, true],
      [12, true],
    ])('an optional update at run %i shows: %s', async (cnt, shown) => {
      const h = await runAt(cnt, '2.1.9', { new_version: '2.2' });
      expect(h.alerts.length).toBe(shown ? 1 : 0);
      if (shown) {
        expect(h.alerts[0].buttons.map((b: { text: string }) => b.text)).toEqual(['Позже', 'Обновить']);
        expect(h.alerts[0].backdropDismiss).toBe(true);
      }
    });

    // In both cases the handler is released by the first press, and the difference lies in the
    // alert: the optional one closes, the required one stays.
    it.each([
      ['optional', { new_version: '9.0' }, true],
      ['required', { blocked_new_version: '9.0' }, false],
    ])('the first back press on the %s alert is taken at priority 250 and its handler goes', async (_name, server, closes) => {
      const h = await runAt(1, '2.0', server);
      const back = h.backHandlers.filter((b) => b.priority === 250);
      expect(back).toHaveLength(1);
      back[0].handler();
      expect(back[0].removed).toBe(true);
      expect(h.alerts[0].dismissed).toBe(closes);
    });

    // An equal version does not count as an update, and the blocked version 2.1.9 lies below the
    // installed 2.2, so neither rule applies.
    it('shows nothing when the installed version is the newest', async () => {
      const h = await runAt(1, '2.2', { new_version: '2.2', blocked_new_version: '2.1.9' });
      expect(h.alerts.length).toBe(0);
    });
  });
});

describe('VersionService', () => {
  const v = new VersionService();
  // Parts are compared as numbers and not as text, so 1.10 is above 1.9. A missing part counts as
  // 0, which makes '2.0' equal to '2', and the first differing part decides: 3 beats 2.99.99.
  it.each([
    ['1.10', '1.9', 1],
    ['2.0', '2', 0],
    ['2.1.9', '2.2', -1],
    ['3', '2.99.99', 1],
  ])('compares %s with %s as %i', (a, b, expected) => {
    expect(v.compareVersion(a, b)).toBe(expected);
  });

  // The order of the arguments is easy to get wrong: the first is the lower bound and the second
  // is the version tested against it, so ('2.2', '2.1') is false.
  it('isMoreOrEqual is true when the second version is at least the first', () => {
    expect(v.isMoreOrEqual('2.1.0', '2.1.0')).toBe(true);
    expect(v.isMoreOrEqual('2.0', '2.1')).toBe(true);
    expect(v.isMoreOrEqual('2.2', '2.1')).toBe(false);
  });
});
