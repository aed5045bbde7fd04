/*
 * Tests how PushService gets the push token and registers it with the backend. The real
 * SettingsProvider runs over an in-memory key-value store, so the tests check what is actually
 * written, while the push adapter, backend and analytics are stubs. setup() takes the outcome of
 * each step as an option. The tests then follow the token through permission, reading, sending and
 * storing, and check that a failure on the way leaves nothing stored.
 */
import { TestBed } from '@angular/core/testing';

import { FnsClientBackEnd } from '../../data/backend/fns-client-back-end';
import { KeyValueStore } from '../../data/storage/key-value-store';
import { SettingsProvider } from '../../data/storage/settings.provider';
import { MemoryKeyValueStore } from '../../data/testing/memory-key-value-store';
import { AnalyticsService } from '../analytics/analytics.service';
import { AppPlatform, PushAdapter } from '../../native/adapters';
import { PUSH_TOKEN_CALL_FAILED, PUSH_TOKEN_REFUSED, PushService } from './push.service';

/**
 * An Error as token makes getToken throw. An answer of the form { reject: x } makes setPushToken
 * throw x itself, which allows plain objects such as { status: 500 } as failures.
 */
function setup(options: { ios?: boolean; native?: boolean; permission?: boolean; token?: string | Error; answer?: unknown; stored?: object } = {}) {
  const kv = new MemoryKeyValueStore();
  // Seeded before the services are created, so they find the record as if an earlier run had left
  // it.
  if (options.stored) {
    kv.data.set('Settings', JSON.stringify(options.stored));
  }
  const push = {
    hasPermission: vi.fn(async () => options.permission ?? false),
    requestPermission: vi.fn(async () => false),
    getToken: vi.fn(async () => {
      if (options.token instanceof Error) throw options.token;
      return options.token ?? 'fcm-token';
    }),
  };
  const backend = {
    setPushToken: vi.fn(async () => {
      if (options.answer instanceof Error || (options.answer as { reject?: unknown })?.reject) {
        throw (options.answer as { reject?: unknown }).reject ?? options.answer;
      }
      // Without an answer option the backend accepts the token with code 0.
      return options.answer ?? { code: 0 };
    }),
  };
  const analytics = { sendException: vi.fn(async () => undefined) };
  TestBed.configureTestingModule({
    providers: [
      { provide: KeyValueStore, useValue: kv.asStore() },
      { provide: FnsClientBackEnd, useValue: backend },
      { provide: AnalyticsService, useValue: analytics },
      { provide: PushAdapter, useValue: push },
      { provide: AppPlatform, useValue: { isNativeApp: () => options.native ?? true, isIos: () => !!options.ios } },
    ],
  });
  return {
    service: TestBed.inject(PushService),
    settings: TestBed.inject(SettingsProvider),
    kv,
    push,
    backend,
    analytics,
    // Reads the raw store rather than the service's own copy; a record never written reads as
    // empty.
    stored: () => JSON.parse((kv.data.get('Settings') as string) ?? '{}'),
  };
}

describe('PushService token registration', () => {
  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });
  afterEach(() => vi.restoreAllMocks());

  it('sends the token once and keeps it with allowPush, logging no token', async () => {
    const h = setup({ stored: { token: 'bearer' } });
    await h.service.enabled();
    expect(h.backend.setPushToken).toHaveBeenCalledWith('fcm-token');
    // The earlier bearer token is still there: saving the push token adds to the record and does
    // not replace it.
    expect(h.stored()).toMatchObject({ token: 'bearer', pushToken: 'fcm-token', allowPush: true });
    // Serialises the arguments of the log calls, so a token nested in an object would be found
    // too.
    expect(JSON.stringify((console.log as ReturnType<typeof vi.fn>).mock.calls)).not.toContain('fcm-token');

    // The token kept by the first call makes this one return before it reaches the backend.
    await h.service.enabled();
    expect(h.backend.setPushToken).toHaveBeenCalledTimes(1);
    // Forced, it goes out again.
    await h.service.savePushTokenOnServer('fcm-token', true);
    expect(h.backend.setPushToken).toHaveBeenCalledTimes(2);
  });

  // Nothing has been saved by this service yet, so the kept token has to come from the store.
  it('does not send when the stored record already holds a token, even before any save of this run', async () => {
    const h = setup({ stored: { token: 'bearer', pushToken: 'old' } });
    await h.service.enabled();
    expect(h.backend.setPushToken).not.toHaveBeenCalled();
  });

  // Code 0 has two meanings here: in an answer it is success, but on a thrown error it means no
  // network, the one failure that is not reported to analytics. A refusal resolves quietly, while
  // a failed call rejects to the caller.
  const failures: Array<[string, unknown, boolean, string | null, string | null]> = [
    // name, answer, rejects, exception sent
    ['refused by the backend', { code: 7 }, false, PUSH_TOKEN_REFUSED, null],
    ['an answer without code', {}, false, PUSH_TOKEN_REFUSED, null],
    ['a transport failure', { reject: { status: 500 } }, true, PUSH_TOKEN_CALL_FAILED, null],
    ['no network', { reject: { code: 0 } }, true, null, null],
  ];
  it.each(failures)('%s: nothing stored, a later call tries again', async (_name, answer, rejects, exception) => {
    const h = setup({ stored: { token: 'bearer' }, answer });
    // Kept as a promise, since it rejects in some rows and resolves in others.
    const run = h.service.enabled();
    if (rejects) {
      await expect(run).rejects.toBeDefined();
    } else {
      await run;
    }
    expect(h.stored().pushToken).toBeUndefined();
    expect(h.stored().allowPush).toBeUndefined();
    if (exception) {
      expect(h.analytics.sendException).toHaveBeenCalledWith(exception);
    } else {
      expect(h.analytics.sendException).not.toHaveBeenCalled();
    }
    // The same answer comes again, so the rows that reject do so here too; the catch keeps that
    // from failing the test. Two calls in all prove that the first failure did not mark the token
    // as registered.
    await h.service.enabled().catch(() => undefined);
    expect(h.backend.setPushToken).toHaveBeenCalledTimes(2);
  });

  it('ends quietly when the token cannot be read', async () => {
    const h = setup({ token: new Error('no play services') });
    await expect(h.service.enabled()).resolves.toBeUndefined();
    expect(h.backend.setPushToken).not.toHaveBeenCalled();
    // The record was never created, so a failed read leaves no trace in the settings.
    expect(h.kv.data.has('Settings')).toBe(false);
  });

  it('asks for the permission on iOS only, and sends the token even when refused', async () => {
    // Permission is missing and requestPermission answers false as well, yet the token is read and
    // sent.
    const ios = setup({ ios: true, permission: false });
    await ios.service.enabled();
    expect(ios.push.requestPermission).toHaveBeenCalledTimes(1);
    expect(ios.backend.setPushToken).toHaveBeenCalledWith('fcm-token');
    // Needed before each further setup(), because a TestBed already in use refuses new providers.
    TestBed.resetTestingModule();

    const granted = setup({ ios: true, permission: true });
    await granted.service.enabled();
    expect(granted.push.requestPermission).not.toHaveBeenCalled();
    TestBed.resetTestingModule();

    // Off iOS the permission is not even looked up.
    const android = setup({ ios: false });
    await android.service.enabled();
    expect(android.push.hasPermission).not.toHaveBeenCalled();
    expect(android.push.requestPermission).not.toHaveBeenCalled();
  });

  it('does nothing off the phone, and says why at most once in a run', async () => {
    const h = setup({ native: false });
    // Spied on only here: running off the phone is an expected state and must not be logged as an
    // error.
    const error = vi.spyOn(console, 'error');
    await h.service.enabled();
    await h.service.enabled();
    expect(h.push.getToken).not.toHaveBeenCalled();
    // The reason is told once per run; an earlier test of this run may have heard it already.
    expect(vi.mocked(console.warn).mock.calls.length).toBeLessThanOrEqual(1);
    expect(error).not.toHaveBeenCalled();
  });
});
