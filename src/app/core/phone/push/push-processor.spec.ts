/*
 * Tests PushProcessor against stubs for the backend, toast, menu, browser and push adapter.
 * setup() configures the TestBed and hands back the stubs, so a test feeds in a message and then
 * checks both the returned promise and which stubs were called. The notice tests run on a fake
 * clock, because the three-second wait is part of what they check. The tests of message types mark
 * their message as tapped in the background, which skips the notice and lets them run on real
 * timers.
 */
import { TestBed } from '@angular/core/testing';
import { MenuController } from '@ionic/angular/menu-controller';
import { Subject, firstValueFrom } from 'rxjs';

import { FnsClientBackEnd } from '../../data/backend/fns-client-back-end';
import { LazyToastController } from '../../native/lazy-overlays';
import { AppPlatform, PushAdapter, PushMessage, SystemBrowserAdapter } from '../../native/adapters';
import { CHARGE_NOT_FOUND, PUSH_NOTICE_FALLBACK, PUSH_NOTICE_MS, PushProcessor, REPEAT_LATER } from './push-processor';

/**
 * Has to pass isValidUin: otherwise the search tests would end in CHARGE_NOT_FOUND before the
 * backend stub is reached.
 */
const UIN = '18206010010240004314';

/**
 * The part of a toast that showPushToast uses, plus tapOk as the user's hand.
 */
interface FakeToast {
  options: { message: string; position: string; duration?: number; buttons: Array<{ text: string; role: string }> };
  dismiss: (data?: unknown, role?: string) => Promise<boolean>;
  onDidDismiss: () => Promise<{ role?: string }>;
  present: () => Promise<void>;
  /** The user taps "Ok". */
  tapOk: () => void;
}

/**
 * The defaults describe a non-iOS phone whose search finds one charge; a test overrides only what
 * it is about.
 */
function setup(options: { native?: boolean; ios?: boolean; search?: () => Promise<unknown> } = {}) {
  const toasts: FakeToast[] = [];
  const toastCtrl = {
    create: vi.fn(async (opts: FakeToast['options']) => {
      // The Promise executor runs synchronously, so close is set before the toast can use it; the
      // "!" tells TypeScript so.
      let close!: (r: { role?: string }) => void;
      const closed = new Promise<{ role?: string }>((resolve) => (close = resolve));
      const toast: FakeToast = {
        options: opts,
        present: async () => undefined,
        // Closes with the role it was given, as the notice's timer does with its timeout role. A
        // promise settles once, so the first of dismiss and tapOk decides the role.
        dismiss: async (_data, role) => {
          close({ role });
          return true;
        },
        onDidDismiss: () => closed,
        // Settles the promise without going through dismiss, so a spy on dismiss sees the timer's
        // call alone.
        tapOk: () => close({ role: 'cancel' }),
      };
      toasts.push(toast);
      return toast;
    }),
  };
  const backend = { Search: vi.fn(options.search ?? (async () => ({ code: 0, charges: [{ supplierBillID: UIN }] }))) };
  const browser = { open: vi.fn(async () => undefined) };
  const menu = { close: vi.fn(async () => true) };
  // A plain Subject replays nothing: a test has to subscribe before it calls next().
  const messages = new Subject<PushMessage>();
  const push = { messages$: messages.asObservable(), getBadgeCount: vi.fn(async () => 3), setBadgeCount: vi.fn(async () => undefined) };
  TestBed.configureTestingModule({
    providers: [
      { provide: FnsClientBackEnd, useValue: backend },
      { provide: LazyToastController, useValue: toastCtrl },
      { provide: MenuController, useValue: menu },
      { provide: SystemBrowserAdapter, useValue: browser },
      { provide: PushAdapter, useValue: push },
      { provide: AppPlatform, useValue: { isNativeApp: () => options.native ?? true, isIos: () => !!options.ios } },
    ],
  });
  return { processor: TestBed.inject(PushProcessor), toasts, backend, browser, menu, messages, push };
}

/**
 * Lets pending promise steps run without moving the clock. showPushToast awaits create() and
 * present() before it starts its timer, so the notice tests flush first; otherwise the clock could
 * advance before there is a timer to fire.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

describe('PushProcessor', () => {
  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => {
    // Also runs after tests that never faked the timers, where it changes nothing.
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  describe('the in-app notice', () => {
    beforeEach(() => vi.useFakeTimers());

    it('left alone for 3000 ms closes and nothing further happens', async () => {
      const h = setup();
      // Not awaited here: the promise settles only when the fake clock is advanced further down.
      const result = h.processor.startAppOrOpenStore({ supplierBillID: UIN, title: 'Налог', body: 'начислен' });
      await flush();
      expect(h.toasts).toHaveLength(1);
      expect(h.toasts[0].options).toMatchObject({ message: 'Налог начислен', position: 'top', buttons: [{ text: 'Ok', role: 'cancel' }] });
      // The wait is the processor's own timer, not the toast's duration option.
      expect(h.toasts[0].options.duration).toBeUndefined();
      // Stops at 2999 ms, with nothing searched yet; the one further millisecond below reaches
      // 3000 and closes the notice.
      await vi.advanceTimersByTimeAsync(PUSH_NOTICE_MS - 1);
      expect(h.backend.Search).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      await expect(result).resolves.toBeUndefined();
      expect(h.backend.Search).not.toHaveBeenCalled();
    });

    it('confirmed with "Ok" in time is acted on, and the timer no longer fires', async () => {
      const h = setup();
      const result = h.processor.startAppOrOpenStore({ supplierBillID: UIN, title: 'Налог', body: 'начислен' });
      await flush();
      await vi.advanceTimersByTimeAsync(PUSH_NOTICE_MS - 100);
      // Set on the toast before the tap, so a timer left running would be caught when the clock
      // passes 3000 ms below.
      const dismiss = vi.spyOn(h.toasts[0], 'dismiss');
      h.toasts[0].tapOk();
      await expect(result).resolves.toEqual({ supplierBillID: UIN });
      await vi.advanceTimersByTimeAsync(PUSH_NOTICE_MS);
      expect(dismiss).not.toHaveBeenCalled();
      expect(h.menu.close).toHaveBeenCalled();
    });

    it('shows a text even when the message has none', async () => {
      // On iOS the title is not used for the notice, and this message has no body, so the fallback
      // text is all that remains.
      const h = setup({ ios: true });
      void h.processor.startAppOrOpenStore({ type: 'search', title: 'not on iOS' });
      await flush();
      expect(h.toasts[0].options.message).toBe(PUSH_NOTICE_FALLBACK);
    });
  });

  describe('what a message asks for (opened from the notice)', () => {
    // A message with this tap value shows no toast, so the promise reflects the action for its
    // type alone.
    const tapped = (m: PushMessage): PushMessage => ({ ...m, tap: 'background' });

    it('a UIN message searches by UIN and yields the last charge found', async () => {
      // The message carries a link as well, which shows that the UIN takes precedence and the
      // browser stays shut.
      const h = setup({ search: async () => ({ code: 0, charges: [{ supplierBillID: 'first' }, { supplierBillID: 'last' }] }) });
      await expect(h.processor.startAppOrOpenStore(tapped({ supplierBillID: UIN, url: 'https://a.ru' }))).resolves.toEqual({ supplierBillID: 'last' });
      expect(h.backend.Search).toHaveBeenCalledWith([{ code: '99', value: [UIN] }]);
      expect(h.browser.open).not.toHaveBeenCalled();
      expect(h.toasts).toHaveLength(0);
    });

    // Test name, search stub and expected rejection. The reason is compared with toBe, so
    // undefined means that the promise rejects with no text at all, not that it resolves.
    const answers: Array<[string, () => Promise<unknown>, unknown]> = [
      ['a refusal rejects with its message', async () => ({ code: 4, message: 'Неверный запрос' }), 'Неверный запрос'],
      ['a refusal without message rejects with no reason', async () => ({ code: 4 }), undefined],
      ['status 3 whatever the list holds', async () => ({ code: 0, status: 3, charges: [{ supplierBillID: UIN }] }), REPEAT_LATER],
      ['a transport failure rejects with no reason', async () => Promise.reject({ status: 502 }), undefined],
      ['no answer at all', async () => null, undefined],
    ];
    it.each(answers)('%s', async (_name, search, reason) => {
      const h = setup({ search });
      await expect(h.processor.startAppOrOpenStore(tapped({ supplierBillID: UIN }))).rejects.toBe(reason);
    });

    // Both calls use the same processor, since the flag that silences the second one lives on the
    // instance.
    it('only the first not-found of a run carries its text', async () => {
      const h = setup({ search: async () => ({ code: 0, charges: [] }) });
      await expect(h.processor.startAppOrOpenStore(tapped({ supplierBillID: UIN }))).rejects.toBe(CHARGE_NOT_FOUND);
      expect(h.processor.hasChargeError).toBe(true);
      // No charges field this time: a missing list counts as an empty one.
      h.backend.Search.mockImplementation(async () => ({ code: 0 }));
      await expect(h.processor.startAppOrOpenStore(tapped({ supplierBillID: UIN }))).rejects.toBeUndefined();
    });

    // Both calls reject with the text, so a malformed or absent UIN does not fall under the
    // once-per-run limit of the search.
    it('a malformed UIN is not sent to the backend', async () => {
      const h = setup();
      await expect(h.processor.startAppOrOpenStore(tapped({ type: 'uin', supplierBillID: '12345' }))).rejects.toBe(CHARGE_NOT_FOUND);
      await expect(h.processor.startAppOrOpenStore(tapped({ type: 'uin' }))).rejects.toBe(CHARGE_NOT_FOUND);
      expect(h.backend.Search).not.toHaveBeenCalled();
    });

    it('opens https links in the system browser and ignores others without logging them', async () => {
      const h = setup();
      await expect(h.processor.startAppOrOpenStore(tapped({ url: 'https://nalog.gov.ru/x' }))).resolves.toBeUndefined();
      expect(h.browser.open).toHaveBeenCalledWith('https://nalog.gov.ru/x');
      // None of these is https. The promise still resolves, because an ignored link is not
      // reported to the caller.
      for (const url of ['javascript:alert(1)', 'http://evil.example', 'tel:+79990000000']) {
        await expect(h.processor.startAppOrOpenStore(tapped({ url }))).resolves.toBeUndefined();
      }
      // Still the single call from the https link above.
      expect(h.browser.open).toHaveBeenCalledTimes(1);
      const logged = JSON.stringify([(console.warn as any).mock.calls, (console.log as any).mock.calls]);
      expect(logged).not.toContain('evil');
      expect(logged).not.toContain('javascript');
    });

    it.each<[string, PushMessage]>([
      ['a text message rejects with no reason', { type: 'text', body: 'Привет' }],
      ['an empty message counts as text', {}],
    ])('%s', async (_name, message) => {
      const h = setup();
      await expect(h.processor.startAppOrOpenStore(tapped(message))).rejects.toBeUndefined();
    });

    // An explicit type is decisive: "promo" does nothing although the message also holds a UIN and
    // a link.
    it.each<[string, PushMessage]>([
      ['search', { highPriority: '1' }],
      ['an unknown explicit type', { type: 'promo', supplierBillID: UIN, url: 'https://a.ru' }],
    ])('%s does nothing', async (_name, message) => {
      const h = setup();
      await expect(h.processor.startAppOrOpenStore(tapped(message))).resolves.toBeUndefined();
      expect(h.backend.Search).not.toHaveBeenCalled();
      expect(h.browser.open).not.toHaveBeenCalled();
    });
  });

  it('passes the stream on on a phone and fails at once elsewhere', async () => {
    const h = setup();
    // firstValueFrom subscribes at once, which is why the message may only be sent afterwards.
    const first = firstValueFrom(h.processor.subscribeOnPushEvent());
    h.messages.next({ type: 'text' });
    await expect(first).resolves.toEqual({ type: 'text' });
    // A TestBed that has already injected something cannot be configured again, so it is reset
    // before the second setup().
    TestBed.resetTestingModule();
    const off = setup({ native: false });
    await expect(firstValueFrom(off.processor.subscribeOnPushEvent())).rejects.toMatchObject({ message: expect.stringContaining('not available') });
  });

  it('reads and clears the icon badge', async () => {
    const h = setup();
    await expect(h.processor.getBadgeCount()).resolves.toBe(3);
    await h.processor.clearBadgeCount();
    expect(h.push.setBadgeCount).toHaveBeenCalledWith(0);
  });
});
