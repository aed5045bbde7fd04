/*
 * Checks AnalyticsService at the plugin boundary: the service, its Google and Firebase wrappers
 * and the settings provider are the real ones, while the platform and the three plugin adapters
 * are fakes. A test saves or preloads a settings record, calls the service and counts what reached
 * the adapter mocks. Settings saved through the provider reach the service by its subscription,
 * and preloaded ones are read from the in-memory store, so the order of saving and calling decides
 * which record the tracking gate sees. The console is spied on in each test, because what is
 * logged is part of the behaviour checked.
 */
import { TestBed } from '@angular/core/testing';
import { Mock } from 'vitest';

import { environment } from '../../../../environments/environment';
import { APP_CONFIG } from '../../config/app-config';
import {
  AppPlatform,
  AppsFlyerAdapter,
  FirebaseAnalyticsAdapter,
  GoogleAnalyticsAdapter,
} from '../../native/adapters';
import { Settings } from '../../data/storage/records';
import { KeyValueStore } from '../../data/storage/key-value-store';
import { SettingsProvider } from '../../data/storage/settings.provider';
import { MemoryKeyValueStore } from '../../data/testing/memory-key-value-store';
import { AnalyticsService } from './analytics.service';

/**
 * A recognisable text, so that a leak of it into a sent id or a log line can be found by a plain
 * substring search.
 */
const TOKEN = 'bearer-token-0123456789';
/**
 * Lower-case version 4 form: the third group begins with 4 and the fourth with 8, 9, a or b. Ids
 * from crypto.randomUUID and from the service's random-bytes fallback both fit it.
 */
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

/**
 * Mapping over the adapters' own keys ties the fakes to them: a method added to an adapter makes
 * fakes() fail to compile until it is mocked here, and allCalls then covers it too.
 */
type Fakes = {
  ga: { [K in keyof GoogleAnalyticsAdapter]: Mock };
  firebase: { [K in keyof FirebaseAnalyticsAdapter]: Mock };
  appsFlyer: { [K in keyof AppsFlyerAdapter]: Mock };
};

function fakes(): Fakes {
  // A factory rather than one shared mock, so that each adapter method keeps its own call count.
  const ok = () => vi.fn().mockResolvedValue(undefined);
  return {
    ga: {
      startTrackerWithId: ok(),
      setUserId: ok(),
      setAllowIDFACollection: ok(),
      trackView: ok(),
      trackEvent: ok(),
      trackException: ok(),
    },
    firebase: { logEvent: ok(), setUserId: ok(), setUserProperty: ok(), setCurrentScreen: ok() },
    appsFlyer: { initSdk: ok(), logEvent: ok() },
  };
}

/**
 * Flattens the fakes into one list of twelve mocks (six, four and two), so the gate test can check
 * every plugin method without naming it.
 */
function allCalls(f: Fakes): Mock[] {
  return [...Object.values(f.ga), ...Object.values(f.firebase), ...Object.values(f.appsFlyer)];
}

interface Setup {
  service: AnalyticsService;
  settings: SettingsProvider;
  f: Fakes;
}

/**
 * Builds a fresh injector around new fakes. Passing the same mem to two setups plays a restart of
 * the app: the services start empty while the stored data remains.
 */
function setup(opts: { native: boolean; ios?: boolean; mem?: MemoryKeyValueStore }): Setup {
  const f = fakes();
  const platform: Partial<AppPlatform> = {
    isNativeApp: () => opts.native,
    isIos: () => !!opts.ios,
    isAndroid: () => opts.native && !opts.ios,
  };
  // A test may call setup twice, and TestBed refuses new configuration once something has been
  // injected from the current module.
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [
      { provide: KeyValueStore, useValue: (opts.mem ?? new MemoryKeyValueStore()).asStore() },
      { provide: AppPlatform, useValue: platform },
      { provide: GoogleAnalyticsAdapter, useValue: f.ga },
      { provide: FirebaseAnalyticsAdapter, useValue: f.firebase },
      { provide: AppsFlyerAdapter, useValue: f.appsFlyer },
    ],
  });
  // Both come from one injector, so the provider returned here is the instance the service
  // subscribed to in its constructor, and a settings.set in a test reaches the service.
  return { service: TestBed.inject(AnalyticsService), settings: TestBed.inject(SettingsProvider), f };
}

/**
 * Puts the record straight into the backing map, as if an earlier run had left it. Nothing is
 * emitted to the service, and the write is not counted in mem.writes.
 */
function storedRecord(fields: Settings): MemoryKeyValueStore {
  const mem = new MemoryKeyValueStore();
  mem.data.set('Settings', JSON.stringify(fields));
  return mem;
}

/**
 * Calls each sending operation once, one after another. Four of them (view, event, exception and
 * user id) go through the Google Analytics tracker. The token is passed to setUserId on purpose,
 * since the service must ignore it.
 */
async function everyOperation(service: AnalyticsService): Promise<void> {
  await service.sendView('PayPage');
  await service.sendEvent(AnalyticsService.CATEGORY_PAYMENT, 'payment_success');
  await service.sendException('Ошибка');
  await service.setUserId(TOKEN);
  await service.setUserProperty('p', 'v');
  await service.initAppsFlyer('com.veltrano.dorvik');
  await service.sendAppsFlyerEvent('payment_success', {});
}

describe('AnalyticsService', () => {
  let log: Mock;

  beforeEach(() => {
    log = vi.spyOn(console, 'log').mockImplementation(() => undefined) as unknown as Mock;
    // The service reports an id it could not save through console.error, which would otherwise
    // clutter the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  afterEach(() => vi.restoreAllMocks());

  it('has the fourteen categories with their exact values', () => {
    const expected = {
      CATEGORY_SETTINGS: 'Settings',
      CATEGORY_PAYMENT: 'Payment',
      CATEGORY_CARD: 'Card',
      CATEGORY_SEARCH: 'Search',
      CATEGORY_SOCIAL: 'Social',
      CATEGORY_SUPPORT: 'Support',
      CATEGORY_DOWNLOAD: 'Download',
      CATEGORY_QR: 'QR',
      CATEGORY_CLICK: 'Click',
      CATEGORY_CARD_SCAN: 'CardScanner',
      CATEGORY_INN_SEARCH: 'InnSearch',
      CATEGORY_CAR_CHECK: 'CarCheck',
      CATEGORY_TAX_DEDUCTION: 'TaxDeduction',
      CATEGORY_FINE_APPEAL: 'FineAppeal',
    };
    // Collects the categories from the class itself, so a constant that is added, removed or
    // renamed fails the comparison as surely as a changed value.
    const actual = Object.fromEntries(
      Object.entries(AnalyticsService).filter(([name]) => name.startsWith('CATEGORY_')),
    );
    expect(actual).toEqual(expected);
  });

  describe('tracking gate', () => {
    // Sending needs both a native app and an answer that is exactly true. A refusal (false) and a
    // missing answer (undefined) therefore end the same way, and the browser row sends nothing
    // even though tracking is allowed.
    it.each([
      { where: 'browser, tracking allowed', native: false, ios: false, att: true, sends: false },
      { where: 'Android app', native: true, ios: false, att: true, sends: true },
      { where: 'iOS app, tracking allowed', native: true, ios: true, att: true, sends: true },
      { where: 'iOS app, tracking refused', native: true, ios: true, att: false, sends: false },
      { where: 'app, tracking question not answered', native: true, ios: true, att: undefined, sends: false },
    ])('$where: sends = $sends', async ({ native, ios, att, sends }) => {
      const { service, settings, f } = setup({ native, ios });
      await settings.set({ token: TOKEN, appTrackingTransparency: att });
      // Saving the settings above already logged the update message, whatever the gate says.
      // Without this reset the check for silence below would fail.
      log.mockClear();

      await everyOperation(service);

      // The tracker is started before each of the four Google Analytics calls.
      const times = (call: Mock) => (!sends ? 0 : call === f.ga.startTrackerWithId ? 4 : 1);
      // The mocks are told apart by identity: with sending allowed, startTrackerWithId must have
      // run four times and each other mock once; with it refused, all twelve stay at zero.
      for (const call of allCalls(f)) {
        expect(call).toHaveBeenCalledTimes(times(call));
      }
      if (!sends) {
        expect(log).not.toHaveBeenCalled();
      }
    });

    // The gate is evaluated anew on each call and its answer is not cached. An event refused
    // earlier is dropped, not queued for later.
    it('starts sending with the next call once a later record allows tracking', async () => {
      const { service, settings, f } = setup({ native: true, ios: true });
      await settings.set({ appTrackingTransparency: false });
      await service.sendEvent(AnalyticsService.CATEGORY_SEARCH, 'search_inn_start');
      expect(f.ga.trackEvent).not.toHaveBeenCalled();

      await settings.set({ appTrackingTransparency: true });
      await service.sendEvent(AnalyticsService.CATEGORY_SEARCH, 'search_inn_start');
      expect(f.ga.trackEvent).toHaveBeenCalledWith('Search', 'search_inn_start');
    });

    it.each([
      { stored: { token: TOKEN, appTrackingTransparency: true }, sends: true },
      { stored: { token: TOKEN, appTrackingTransparency: false }, sends: false },
      { stored: undefined, sends: false },
    ])('before the first save of the run judges by the stored record $stored', async ({ stored, sends }) => {
      // With no stored record, mem stays undefined and setup falls back to an empty store.
      const { service, settings, f } = setup({ native: true, ios: true, mem: stored && storedRecord(stored) });
      // An empty observer value shows that nothing has been emitted yet, so the gate has to read
      // the stored record through the provider instead of using the service's own copy.
      expect(settings.storageObserver.value).toEqual({});

      // The start-up's first calls, made before it saves the record.
      await service.setUserId(TOKEN);
      // When sending is allowed, the call before this one has also saved a new id, so this event
      // checks that the save did not close the gate again.
      await service.sendAppsFlyerEvent('device_registration_ios', {});

      expect(f.ga.setUserId).toHaveBeenCalledTimes(sends ? 1 : 0);
      expect(f.firebase.setUserId).toHaveBeenCalledTimes(sends ? 1 : 0);
      expect(f.appsFlyer.logEvent).toHaveBeenCalledTimes(sends ? 1 : 0);
    });

    // In both cases the store holds no tracking answer, so the gate can open only through the
    // record handed over by the start-up.
    it.each([
      { where: 'fresh install', stored: undefined },
      { where: 'record of an older version, question not asked yet', stored: { cntStartApp: 4 } },
    ])(
      '$where: the start-up record decides until it is saved, not the id write that comes first',
      async ({ stored }) => {
        const { service, settings, f } = setup({ native: true, ios: true, mem: stored && storedRecord(stored) });
        // The start-up's record, with the tracking answer just asked, handed over before its first save.
        const record: Settings = { ...(stored ?? {}), cntStartApp: 5, appTrackingTransparency: true };
        // The service keeps a reference to this object, not a copy, and uses it for as long as the
        // emitted record lacks a tracking answer.
        service.useStartupRecord(record);

        // The id is created and saved before the start-up's own save; then the registration goes on.
        await service.setUserId();
        // The id save has emitted a record that is not empty but still has no tracking answer. If
        // the gate took any non-empty record, the event below would be dropped.
        expect(settings.storageObserver.value.analyticsUserId).toMatch(UUID);
        await service.sendAppsFlyerEvent('device_registration_ios', {});
        expect(f.appsFlyer.logEvent).toHaveBeenCalledWith('device_registration_ios', {});

        // Once saved, the stored record keeps the id and decides again.
        record.token = TOKEN;
        await settings.set(record);
        // The record just saved has no analyticsUserId of its own, so the id survives only because
        // a save merges fields into the stored record instead of replacing it.
        expect(settings.storageObserver.value.analyticsUserId).toMatch(UUID);
        // The start-up record still says true at this point. The event below is refused because an
        // emitted answer, even false, takes precedence over it.
        await settings.set({ appTrackingTransparency: false });
        await service.sendEvent(AnalyticsService.CATEGORY_SEARCH, 'search_inn_start');
        expect(f.ga.trackEvent).not.toHaveBeenCalled();
      },
    );
  });

  describe('sending', () => {
    let s: Setup;

    // An Android app with tracking allowed, so the gate is open and the tests below look only at
    // what each operation passes on.
    beforeEach(async () => {
      s = setup({ native: true, ios: false });
      await s.settings.set({ token: TOKEN, appTrackingTransparency: true });
    });

    it('sends an event to Google Analytics with its category and to Firebase with its action alone', async () => {
      await s.service.sendEvent(AnalyticsService.CATEGORY_CARD, 'successfully_saved');

      expect(s.f.ga.startTrackerWithId).toHaveBeenCalledWith(environment.GA_ID);
      expect(s.f.ga.trackEvent).toHaveBeenCalledWith('Card', 'successfully_saved');
      expect(s.f.firebase.logEvent).toHaveBeenCalledWith('successfully_saved', {});
      expect(log).toHaveBeenCalledWith('Send event: ', 'Card', 'successfully_saved');
    });

    it('sends a view to both and a user property to Firebase only', async () => {
      await s.service.sendView('FnsSearchPage');
      await s.service.setUserProperty('name', 'value');

      expect(s.f.ga.trackView).toHaveBeenCalledWith('FnsSearchPage');
      expect(s.f.firebase.setCurrentScreen).toHaveBeenCalledWith('FnsSearchPage');
      expect(s.f.firebase.setUserProperty).toHaveBeenCalledWith('name', 'value');
      // A user property must not bring the user id along as a side effect.
      expect(s.f.ga.setUserId).not.toHaveBeenCalled();
    });

    // An explicit undefined triggers the default parameter, so the first row arrives as true,
    // while false is passed through unchanged.
    it.each([
      { fatal: undefined, expected: true },
      { fatal: false, expected: false },
    ])('sends an exception to Google Analytics only (fatal $fatal → $expected)', async ({ fatal, expected }) => {
      await s.service.sendException('Ошибка при регистрации устройства', fatal);

      expect(s.f.ga.trackException).toHaveBeenCalledWith('Ошибка при регистрации устройства', expected);
      expect(s.f.firebase.logEvent).not.toHaveBeenCalled();
    });

    // The two services run side by side under Promise.all, which would reject if either did. Each
    // swallows its own failure, so Firebase is still called after the tracker fails to start, and
    // the caller sees neither error.
    it('drops a Google Analytics call whose tracker start fails, and never fails the caller', async () => {
      s.f.ga.startTrackerWithId.mockRejectedValue(new Error('no tracker'));
      s.f.firebase.logEvent.mockRejectedValue(new Error('firebase down'));

      await expect(s.service.sendEvent(AnalyticsService.CATEGORY_QR, 'scan_success')).resolves.toBeUndefined();

      expect(s.f.ga.trackEvent).not.toHaveBeenCalled();
      expect(log).toHaveBeenCalledWith('Error starting GoogleAnalytics', expect.any(Error));
      expect(s.f.firebase.logEvent).toHaveBeenCalledWith('scan_success', {});
    });

    it('starts AppsFlyer with the build options and logs the outcome', async () => {
      await s.service.initAppsFlyer('com.veltrano.dorvik');
      expect(s.f.appsFlyer.initSdk).toHaveBeenCalledWith({
        devKey: APP_CONFIG.APPSFLYER_DEV_KEY,
        isDebug: environment.IS_DEV_MODE,
        appId: 'com.veltrano.dorvik',
        waitForATTUserAuthorization: 10,
      });
      expect(log).toHaveBeenCalledWith('AppsFlyer was initialized!');

      // The service keeps no note of having started AppsFlyer, so a second call reaches the plugin
      // again and can meet this failure.
      s.f.appsFlyer.initSdk.mockRejectedValue(new Error('denied'));
      await expect(s.service.initAppsFlyer('com.veltrano.dorvik')).resolves.toBeUndefined();
      expect(log).toHaveBeenCalledWith('AppsFlyer did not was initialized', expect.any(Error));
    });

    it('sends an AppsFlyer event with its name and values', async () => {
      await s.service.sendAppsFlyerEvent('payment_success', {});
      expect(s.f.appsFlyer.logEvent).toHaveBeenCalledWith('payment_success', {});
    });
  });

  describe('user id', () => {
    it('sends a random id kept in the settings record, never the token, and the same one after a restart', async () => {
      const mem = storedRecord({ token: TOKEN, appTrackingTransparency: true });
      const first = setup({ native: true, mem });

      await first.service.setUserId(TOKEN);
      // Taken from the recorded call because the id is random and cannot be known beforehand.
      const id = first.f.ga.setUserId.mock.calls[0][0] as string;
      expect(id).toMatch(UUID);
      expect(id).not.toContain(TOKEN);
      expect(first.f.ga.setAllowIDFACollection).toHaveBeenCalledWith(true);
      expect(first.f.firebase.setUserId).toHaveBeenCalledWith(id);
      // Saving the id must leave the other fields of the stored record, here the token, in place.
      expect(JSON.parse(mem.data.get('Settings') as string)).toMatchObject({ token: TOKEN, analyticsUserId: id });

      // The second setup has its own mocks and services. Only mem is shared, so an equal id can
      // only have come from storage.
      const second = setup({ native: true, mem });
      await second.service.setUserId('another-token');
      expect(second.f.ga.setUserId).toHaveBeenCalledWith(id);
      expect(second.f.firebase.setUserId).toHaveBeenCalledWith(id);
    });

    it('makes one id when the start-up calls twice at once', async () => {
      const mem = storedRecord({ appTrackingTransparency: true });
      const { service, f } = setup({ native: true, mem });

      // Both calls pass the gate before an id exists. The second joins the creation in flight;
      // otherwise each would find no stored id and make its own.
      await Promise.all([service.setUserId(), service.setUserId()]);

      const sent = f.ga.setUserId.mock.calls.map((call) => call[0]);
      // Only the creation is shared: each call still sends the id, so two sends go with a single
      // write.
      expect(sent).toHaveLength(2);
      expect(sent[0]).toBe(sent[1]);
      expect(mem.writes).toHaveLength(1);
    });

    it('sends no id it could not keep, and does not fail the start-up', async () => {
      const mem = storedRecord({ appTrackingTransparency: true });
      // The read still works and opens the gate; only the save of the new id fails. The service
      // then gives up the id, since an unsaved one would differ after the next start.
      mem.failNextSet = new Error('disk full');
      const { service, f } = setup({ native: true, mem });

      await expect(service.setUserId()).resolves.toBeUndefined();

      expect(f.ga.setUserId).not.toHaveBeenCalled();
      expect(f.firebase.setUserId).not.toHaveBeenCalled();
    });
  });

  it('logs each settings update without the record', async () => {
    const { service, settings } = setup({ native: true });
    await settings.set({ token: TOKEN, appTrackingTransparency: true });
    await everyOperation(service);

    expect(log).toHaveBeenCalledWith('Обновлены настройки для AnalyticsService');
    // Serialising all logged arguments also finds the token when it is nested inside a logged
    // object, not just when it is logged as plain text.
    expect(JSON.stringify(log.mock.calls)).not.toContain(TOKEN);
  });
});
