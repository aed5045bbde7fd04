/*
 * Runs the leave guard against in-memory doubles: a settings record, a scripted backend answer, an
 * overlay flag and a stream of router events. Each test calls setup(), which builds fresh state,
 * then asks leaveFor(url) for the verdict. With a stored key the guard answers before its backend
 * refresh is finished, so those tests also await settle() before they look at the record, the
 * toast or the overlay. Without a stored key the verdict itself waits for the backend.
 */
import { NavigationCancel, NavigationEnd, Router, RouterStateSnapshot, Event as RouterEvent } from '@angular/router';
import { Subject } from 'rxjs';

import { AnalyticsService } from '../../core/phone/analytics/analytics.service';
import { FnsClientBackEnd } from '../../core/data/backend/fns-client-back-end';
import { SettingsResponse } from '../../core/data/backend/models';
import { LoadingService } from '../../core/frame/base/loading.service';
import { ToastService } from '../../core/frame/base/toast.service';
import { Settings } from '../../core/data/storage/records';
import { SettingsProvider } from '../../core/data/storage/settings.provider';
import { FnsItemDeactivateGuard, KeyCheckingPage, SERVER_ERROR_TOAST, SETTINGS_EXCEPTION } from './fns-item-deactivate.guard';

/**
 * The two values differ so that an assertion on the record shows whether the old key survived or
 * the fetched one replaced it.
 */
const STORED = 'stored-key';
const FRESH = '7c1e9a52-3f4b-4d86-b0a7-d2e5f8c41b39';

/**
 * The variants are told apart by the presence of the property, not by its value, so { ok: null }
 * still counts as an answer that arrived.
 */
type Answer = { ok: SettingsResponse } | { fail: unknown };

function setup(opts: { record?: Settings; readFails?: boolean; answer: Answer }) {
  // The record is copied on the way in and on each read, so the guard can change it only through
  // set().
  let record: Settings | undefined = opts.record ? { ...opts.record } : undefined;
  const saved: Partial<Settings>[] = [];
  const settingsProvider = {
    get: vi.fn(async () => {
      if (opts.readFails) throw new Error('store broken');
      return record ? { ...record } : undefined;
    }),
    set: vi.fn(async (fields: Partial<Settings>) => {
      // Keeps the fields exactly as the guard passed them, before the merge, so an empty list
      // means that nothing was written.
      saved.push(fields);
      // Merges like a partial update: a record with an inn and an empty key that receives {
      // cryptogramKey: FRESH } keeps its inn.
      record = { ...record, ...fields };
      return { ...record };
    }),
  };
  // The promise executor runs synchronously, so the resolver is assigned before the guard exists.
  // TypeScript cannot see that, hence the definite assignment mark.
  let answerBackend!: () => void;
  const backendCalled = new Promise<void>((resolve) => (answerBackend = resolve));
  const backEnd = {
    getSettings: vi.fn((...args: unknown[]) => {
      // Signals the call itself, before the guard can have processed the answer.
      answerBackend();
      return 'ok' in opts.answer ? Promise.resolve(opts.answer.ok) : Promise.reject(opts.answer.fail);
    }),
  };
  // The overlay as the user sees it: shows and hides in call order.
  const overlay = { visible: false, shown: 0 };
  const loading = {
    presentLoader: vi.fn(async () => {
      // An async function runs synchronously up to its first await, so the flag changes at the
      // moment of the call even though the guard does not await the loader.
      overlay.visible = true;
      overlay.shown++;
    }),
    dismissLoader: vi.fn(async () => {
      overlay.visible = false;
    }),
  };
  const analytics = { sendException: vi.fn(async () => undefined) };
  // The guard falls back to this service when it has no page. leaveFor passes one, so toasts are
  // checked on page.showToast instead.
  const toastService = { show: vi.fn(async () => ({}) as HTMLIonToastElement) };
  // A plain Subject does not replay: an event reaches the guard only if it is emitted after the
  // guard has subscribed.
  const events = new Subject<RouterEvent>();
  const router = { events };
  const page: KeyCheckingPage = { showToast: vi.fn(async () => undefined) };

  // The casts through unknown switch off shape checking, so a guard that starts calling another
  // method of a service fails here at run time, not at compile time.
  const guard = new FnsItemDeactivateGuard(
    settingsProvider as unknown as SettingsProvider,
    backEnd as unknown as FnsClientBackEnd,
    loading as unknown as LoadingService,
    analytics as unknown as AnalyticsService,
    toastService as unknown as ToastService,
    router as unknown as Router,
  );
  // canDeactivate returns a bare true for addresses without "pay" and a promise for the others;
  // Promise.resolve lets the tests await both alike. Of the next state the guard reads only the
  // url.
  const leaveFor = (url: string) =>
    Promise.resolve(guard.canDeactivate(page, undefined, undefined, { url } as RouterStateSnapshot));
  // A zero timeout fires after the pending microtasks. The doubles settle through microtasks
  // alone, so by then the guard's background refresh has finished.
  const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
  return {
    guard,
    leaveFor,
    settle,
    page,
    overlay,
    backEnd,
    backendCalled,
    saved,
    analytics,
    events,
    // A function, because set() replaces the variable: returning the value itself would freeze the
    // record as it was at setup.
    record: () => record,
  };
}

describe('FnsItemDeactivateGuard', () => {
  // None of these addresses contains the substring "pay", the guard's only condition, so it
  // returns before touching the loader or the backend.
  it.each(['/uin-search', '/search', '/fns-item?chargeId=18201010010250001129', '/help'])(
    'lets the page go to %s without any check',
    async (url) => {
      const t = setup({ answer: { ok: { code: 0, settings: { key: FRESH } } } });
      expect(await t.leaveFor(url)).toBe(true);
      expect(t.backEnd.getSettings).not.toHaveBeenCalled();
      expect(t.overlay.shown).toBe(0);
    },
  );

  it.each(['/pay', '/payment-history'])('with no key stored, fetches and saves it before %s opens', async (url) => {
    // An empty key is turned into undefined by the guard and counts as no key, so the verdict
    // waits for the fetch and the save.
    const t = setup({ record: { inn: '772512345622', cryptogramKey: '' }, answer: { ok: { code: 0, settings: { key: FRESH } } } });
    expect(await t.leaveFor(url)).toBe(true);
    expect(t.backEnd.getSettings).toHaveBeenCalledWith();
    expect(t.record()?.cryptogramKey).toBe(FRESH);
    expect(t.record()?.inn).toBe('772512345622');
    // Handed to the page that opens, which hides it.
    expect(t.overlay.visible).toBe(true);
    expect(t.page.showToast).not.toHaveBeenCalled();
    expect(t.analytics.sendException).not.toHaveBeenCalled();
  });

  it('with a key stored, allows at once and refreshes the key from a code-0 answer', async () => {
    const t = setup({ record: { cryptogramKey: STORED }, answer: { ok: { code: 0, settings: { key: FRESH } } } });
    // Allowed before the backend has answered anything.
    let allowed: boolean | undefined;
    // Deliberately not awaited: the verdict is collected on the side while the test follows the
    // backend call. After settle() both the verdict and the saved key are in place.
    void t.leaveFor('/pay').then((v) => (allowed = v));
    await t.backendCalled;
    await t.settle();
    expect(allowed).toBe(true);
    expect(t.record()?.cryptogramKey).toBe(FRESH);
    expect(t.overlay.visible).toBe(true);
  });

  it('with a key stored and a refusal code, keeps the stored key and reports nothing', async () => {
    // Code 3 is not a success, so the guard ignores the key 'other' in the answer and falls back
    // to the stored one. A key is then held, which means no report and no write.
    const t = setup({ record: { cryptogramKey: STORED }, answer: { ok: { code: 3, message: 'x', settings: { key: 'other' } } } });
    expect(await t.leaveFor('/pay')).toBe(true);
    await t.settle();
    expect(t.saved).toEqual([]);
    expect(t.record()?.cryptogramKey).toBe(STORED);
    expect(t.page.showToast).not.toHaveBeenCalled();
    expect(t.overlay.visible).toBe(true);
  });

  // A code-0 answer names the key; without one it is the server's fault even though the stored
  // key has already let the pay page open.
  it.each<[string, SettingsResponse]>([
    ['code 0 without settings', { code: 0 }],
    ['code 0 with null settings', { code: 0, settings: null as unknown as undefined }],
    ['code 0 without a key', { code: 0, settings: {} }],
    ['code 0 with an empty key', { code: 0, settings: { key: '' } }],
  ])('with a key stored and %s, allows, then reports the failure and hides the overlay', async (_name, answer) => {
    // The leave was already allowed on the strength of the stored key, so the false that the
    // refresh ends with changes nothing but the report, the toast and the overlay.
    const t = setup({ record: { cryptogramKey: STORED }, answer: { ok: answer } });
    expect(await t.leaveFor('/pay')).toBe(true);
    await t.settle();
    expect(t.saved).toEqual([]);
    expect(t.record()?.cryptogramKey).toBe(STORED);
    expect(t.analytics.sendException).toHaveBeenCalledWith(SETTINGS_EXCEPTION);
    expect(t.page.showToast).toHaveBeenCalledWith(SERVER_ERROR_TOAST);
    expect(t.overlay.visible).toBe(false);
  });

  // The last column says whether a toast is due. An answer without a usable key gives one; a
  // rejected call does not, because the guard reports that case without a toast. The refusal row
  // carries FRESH to show that a key in an unsuccessful answer is not taken.
  it.each<[string, Answer, Settings | undefined, boolean]>([
    ['no record and code 0 without settings', { ok: { code: 0 } }, undefined, true],
    ['a null answer', { ok: null as unknown as SettingsResponse }, {}, true],
    ['an empty key and code 0 without a key', { ok: { code: 0, settings: {} } }, { cryptogramKey: '' }, true],
    ['code 0 with an empty key', { ok: { code: 0, settings: { key: '' } } }, { cryptogramKey: '' }, true],
    ['a refusal code', { ok: { code: 3, message: 'ГИС ГМП не отвечает', settings: { key: FRESH } } }, {}, true],
    ['no network', { fail: { code: 0 } }, {}, false],
    ['a failed call', { fail: new Error('HTTP 500') }, {}, false],
  ])('with no key stored and %s, refuses and hides the overlay', async (_name, answer, record, toast) => {
    const t = setup({ record, answer });
    expect(await t.leaveFor('/pay')).toBe(false);
    // Checked together with the flag below: visible being false would also hold if the overlay had
    // never been raised.
    expect(t.overlay.shown).toBe(1);
    expect(t.overlay.visible).toBe(false);
    expect(t.saved).toEqual([]);
    expect(t.analytics.sendException).toHaveBeenCalledWith(SETTINGS_EXCEPTION);
    if (toast) {
      expect(t.page.showToast).toHaveBeenCalledWith(SERVER_ERROR_TOAST);
    } else {
      expect(t.page.showToast).not.toHaveBeenCalled();
    }
  });

  it('refuses with a toast when the settings record cannot be read', async () => {
    const t = setup({ readFails: true, answer: { ok: { code: 0, settings: { key: FRESH } } } });
    expect(await t.leaveFor('/pay')).toBe(false);
    // The guard gives up as soon as the read fails, before it asks the backend, although a good
    // answer was prepared.
    expect(t.backEnd.getSettings).not.toHaveBeenCalled();
    expect(t.page.showToast).toHaveBeenCalledWith(SERVER_ERROR_TOAST);
    expect(t.analytics.sendException).toHaveBeenCalledWith(SETTINGS_EXCEPTION);
    expect(t.overlay.visible).toBe(false);
  });

  it('with a key stored and a failed refresh, hides the overlay after allowing', async () => {
    // Here { code: 0 } is the rejection reason, not an answer, so it does not count as success and
    // the stored key stays.
    const t = setup({ record: { cryptogramKey: STORED }, answer: { fail: { code: 0 } } });
    expect(await t.leaveFor('/pay')).toBe(true);
    await t.settle();
    expect(t.record()?.cryptogramKey).toBe(STORED);
    expect(t.analytics.sendException).toHaveBeenCalledWith(SETTINGS_EXCEPTION);
    expect(t.overlay.visible).toBe(false);
  });

  it.each<[string, RouterEvent, boolean]>([
    ['opens', new NavigationEnd(1, '/pay', '/pay'), true],
    ['is stopped after the guard', new NavigationCancel(1, '/pay', 'resolver'), false],
  ])('keeps the overlay only when the next page %s', async (_name, end, stillShown) => {
    const t = setup({ record: {}, answer: { ok: { code: 0, settings: { key: FRESH } } } });
    expect(await t.leaveFor('/pay')).toBe(true);
    // The guard subscribes to router events before it resolves to true, so an event emitted after
    // the await is seen. NavigationEnd leaves the overlay to the next page; NavigationCancel hides
    // it.
    t.events.next(end);
    await t.settle();
    expect(t.overlay.visible).toBe(stillShown);
  });
});
