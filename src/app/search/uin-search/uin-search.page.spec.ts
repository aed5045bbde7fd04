/*
 * Drives the UIN search page through its real module and template, with a real charges store and
 * stubs for the backend, scanner, router, toasts and device services. A helper builds the page
 * afresh for a test and returns the stubs, so a test sets an answer, calls the page's method and
 * then reads what was sent, shown, stored or navigated to. Typed and scanned UINs end in the same
 * backend call, but only typed ones pass the form's rules. The lifecycle hooks that Ionic's outlet
 * would call are called by hand where a test needs them.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, ParamMap, Router, convertToParamMap } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular';
import { AlertController } from '@ionic/angular/alert-controller';
import { GestureController } from '@ionic/angular/gesture-controller';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { MenuController } from '@ionic/angular/menu-controller';
import { Platform } from '@ionic/angular/platform';
import { ToastController } from '@ionic/angular/toast-controller';
import { Store, provideStore } from '@ngxs/store';
import { BehaviorSubject, Subscription } from 'rxjs';

import { FnsClientBackEnd } from '../../core/data/backend/fns-client-back-end';
import { Charge, SearchResponse } from '../../core/data/backend/models';
import { SettingsProvider } from '../../core/data/storage/settings.provider';
import { AddCharges, ChargesState } from '../../core/data/store/charges.state';
import { LOADER_WAIT_TEXT, LoadingService } from '../../core/frame/base/loading.service';
import { NetworkService } from '../../core/frame/base/network.service';
import { AnalyticsService } from '../../core/phone/analytics/analytics.service';
import { AppPlatform, CodeScanResult, CodeScannerAdapter } from '../../core/native/adapters';
import { UinSearchPageModule } from './uin-search.module';
import { SEARCH_FAILED_EXCEPTION } from '../../core/data/search-runner/search-answer';
import { SCANNER_BACK_HOLD_MS, UIN_TEXTS, UinSearchPage } from './uin-search.page';

/**
 * The form accepts this value, check digit included; the refusal cases below are made by altering
 * it.
 */
const UIN = '18206010010240004314';
const UIN_B = '18201010010250001218';

function charge(supplierBillID: string, purpose = 'Налог'): Charge {
  return { supplierBillID, chargeData: { purpose, amountToPay: 98700 } };
}

/**
 * Called with no charges it gives a successful answer with an empty list, which the page reports
 * as not found.
 */
const found = (...charges: Charge[]): SearchResponse => ({ code: 0, message: '', status: 0, charges });

/** Back-button handlers as the screen framework keeps them. */
class FakeBackButton {
  readonly handlers: { priority: number; fn: () => unknown; sub: Subscription }[] = [];
  /**
   * The returned subscription is the only way to remove a handler, so the list shows exactly the
   * handlers whose owners have not let go yet.
   */
  subscribeWithPriority(priority: number, fn: () => unknown): Subscription {
    const entry = { priority, fn, sub: new Subscription() };
    // The position is looked up at removal, since earlier removals shift it. A Subscription runs
    // its teardown once, so a repeated unsubscribe cannot reach splice with index -1 and drop
    // another handler.
    entry.sub.add(() => this.handlers.splice(this.handlers.indexOf(entry), 1));
    this.handlers.push(entry);
    return entry.sub;
  }
  /**
   * Sorted from high to low, so expectations such as [300, 15] don't depend on the order of
   * registration.
   */
  priorities(): number[] {
    return this.handlers.map((h) => h.priority).sort((a, b) => b - a);
  }
  /** One press: the highest priority, the last registered among equals. */
  press(): void {
    // Reversing a copy first makes the stable sort keep the latest registration ahead among
    // equals. Handlers added as A(15), B(300), C(300) become C, B, A, and only C runs.
    const top = [...this.handlers].reverse().sort((a, b) => b.priority - a.priority)[0];
    top?.fn();
  }
}

/**
 * Lets a test hold an operation open and settle it later, to look at the page in between. The
 * executor runs synchronously, so both functions are set before they are returned.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

/** Types at the caret as a browser does, then fires the input event the mask works on. */
function typeKeys(field: HTMLInputElement, text: string): void {
  // One event per character, with the caret read again each time, because the mask may have
  // changed the value or moved the caret after the previous key.
  for (const ch of text) {
    const start = field.selectionStart ?? field.value.length;
    const end = field.selectionEnd ?? start;
    // An event dispatched by script does not edit the field, so the value and caret are set by
    // hand first. A selected range is replaced, as it would be by real typing.
    field.value = field.value.slice(0, start) + ch + field.value.slice(end);
    field.setSelectionRange(start + 1, start + 1);
    field.dispatchEvent(new InputEvent('input', { inputType: 'insertText', data: ch, bubbles: true }));
  }
}

/**
 * Removes the character before the caret: with "12345" and caret 3 the "3" goes, leaving "1245"
 * with the caret at 2 when the mask gets the event.
 */
function backspaceAt(field: HTMLInputElement, caret: number): void {
  field.value = field.value.slice(0, caret - 1) + field.value.slice(caret);
  field.setSelectionRange(caret - 1, caret - 1);
  field.dispatchEvent(new InputEvent('input', { inputType: 'deleteContentBackward', data: null, bubbles: true }));
}

/**
 * TestBed takes one configuration per test module, so a test that calls this twice must reset the
 * testing module in between.
 */
function setup(opts: { query?: Record<string, string>; ios?: boolean; answer?: () => Promise<SearchResponse> } = {}) {
  // Overlay and navigation stubs write to one shared list, which makes their relative order
  // checkable.
  const order: string[] = [];
  const back = new FakeBackButton();
  const toasts: string[] = [];
  const search = vi.fn(opts.answer ?? (async () => found(charge(UIN))));
  // Has no default result: a test that scans must first say how the scan ends.
  const scanner = { scan: vi.fn<(o: unknown) => Promise<CodeScanResult>>() };
  const router = {
    navigate: vi.fn(async () => {
      order.push('navigate');
      return true;
    }),
    navigateByUrl: vi.fn(async () => true),
  };
  const loading = {
    presentLoader: vi.fn(async () => void order.push('present')),
    dismissLoader: vi.fn(async () => void order.push('dismiss')),
  };
  const analytics = { sendView: vi.fn(), sendEvent: vi.fn(), sendException: vi.fn(async () => undefined) };
  // The offer is shown at the start. Saving through the stub does not feed the observer, so a test
  // that wants the page to see a new record pushes it itself.
  const settings = { storageObserver: new BehaviorSubject<Record<string, unknown>>({ isShowOferta: true }), set: vi.fn(async () => ({})) };
  const menu = { enable: vi.fn(async () => undefined), open: vi.fn(async () => true) };
  // A plain object with a writable swipeGesture, so a test can read what the page last set it to.
  const outlet = { pop: vi.fn(async () => true), canGoBack: () => true, swipeGesture: true };
  TestBed.configureTestingModule({
    imports: [UinSearchPageModule],
    providers: [
      provideIonicAngular(),
      provideStore([ChargesState], { developmentMode: true }),
      { provide: ActivatedRoute, useValue: { queryParamMap: new BehaviorSubject<ParamMap>(convertToParamMap(opts.query ?? {})) } },
      { provide: Router, useValue: router },
      { provide: FnsClientBackEnd, useValue: { Search: search } },
      { provide: CodeScannerAdapter, useValue: scanner },
      { provide: LoadingService, useValue: loading },
      { provide: AnalyticsService, useValue: analytics },
      { provide: SettingsProvider, useValue: settings },
      { provide: NetworkService, useValue: { isConnect: () => true, storageObserver: new BehaviorSubject(true) } },
      { provide: Platform, useValue: { backButton: back } },
      { provide: MenuController, useValue: menu },
      { provide: GestureController, useValue: { create: () => ({ enable: vi.fn(), destroy: vi.fn() }) } },
      { provide: AppPlatform, useValue: { isIos: () => opts.ios ?? false, isAndroid: () => !opts.ios, isNativeApp: () => true } },
      { provide: IonRouterOutlet, useValue: outlet },
      { provide: AlertController, useValue: { create: vi.fn() } },
      {
        provide: ToastController,
        useValue: {
          create: vi.fn(async (o: { message: string }) => {
            // Recorded when the toast is created, so the list holds each message in order, whether
            // or not it is presented afterwards.
            toasts.push(o.message);
            return { present: vi.fn(async () => undefined) };
          }),
        },
      },
    ],
  });
  // Set up before the page is created, so that anything logged during construction is kept out of
  // the test output too.
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  const fixture = TestBed.createComponent(UinSearchPage);
  // The first change detection runs the init hooks and draws the template. The entry and leave
  // hooks do not run here.
  fixture.detectChanges();
  const page = fixture.componentInstance;
  const store = TestBed.inject(Store);
  const el: HTMLElement = fixture.nativeElement;
  // A function and not a ready list, so it covers events sent up to the moment it is called. Only
  // category and action are kept, as in "Search/search_uin_start".
  const events = () => analytics.sendEvent.mock.calls.map(([c, a]) => `${c}/${a}`);
  // Text and elements are current only after change detection, so assertions on the template go
  // through this and not through the bare element.
  const draw = () => {
    fixture.detectChanges();
    return el;
  };
  return { fixture, page, store, el, draw, back, toasts, search, scanner, router, loading, analytics, settings, menu, outlet, order, events };
}

describe('UinSearchPage', () => {
  describe('the typed UIN', () => {
    // Each value breaks a different rule. The one with the hole is still 20 characters long, with
    // a space in fifth place, so a length check alone would let it pass.
    it.each([
      { name: 'an untouched empty field', value: '' },
      { name: 'nineteen digits', value: UIN.slice(1) },
      { name: 'a wrong check digit', value: UIN.slice(0, 19) + '5' },
      { name: 'another prefix with a right check digit', value: '18800000000000000008' },
      { name: 'a hole left by a deleted digit', value: UIN.slice(0, 4) + ' ' + UIN.slice(5) },
    ])('$name sends nothing and shows the field\'s message', async ({ value }) => {
      const { page, draw, search, loading } = setup();
      page.uinControl.setValue(value);

      // The control was set from code and never touched, so the message has to come from the
      // attempt to search.
      await page.uinSearch(page.uinForm.value);

      expect(search).not.toHaveBeenCalled();
      expect(loading.presentLoader).not.toHaveBeenCalled();
      expect(draw().querySelector('.uin-search__error')?.textContent?.trim()).toBe('Индекс документа введён неверно');
      expect(page.isFindButtonDisabled()).toBe(true);
    });

    it('a valid UIN is searched as payer document "99" under the overlay', async () => {
      const { page, search, loading, events } = setup();
      page.uinControl.setValue(UIN);

      await page.uinSearch(page.uinForm.value);

      expect(loading.presentLoader).toHaveBeenCalledWith(LOADER_WAIT_TEXT);
      // The UIN travels as a one-element array, the same shape that a scanned UIN is sent in.
      expect(search).toHaveBeenCalledWith([{ code: '99', value: [UIN] }]);
      expect(events()[0]).toBe('Search/search_uin_start');
    });

    it('a second tap while the answer is on its way sends nothing more', async () => {
      const answer = deferred<SearchResponse>();
      const { page, search } = setup({ answer: () => answer.promise });
      page.uinControl.setValue(UIN);

      const first = page.uinSearch(page.uinForm.value);
      // Awaiting this call is part of the check. The answer is resolved only on the next line, so
      // a second call that waited for it would hang the test.
      await page.uinSearch(page.uinForm.value);
      answer.resolve(found());
      await first;

      expect(search).toHaveBeenCalledTimes(1);
    });
  });

  describe('the hint under the UIN field', () => {
    /** The UIN field's own text field, inside the framework's input. */
    async function uinField(el: HTMLElement): Promise<HTMLInputElement> {
      const host = el.querySelector('ion-input') as HTMLElement & { getInputElement(): Promise<HTMLInputElement> };
      // Methods of a custom element exist only after its class is defined, so asking for the inner
      // text field earlier would fail.
      await customElements.whenDefined('ion-input');
      return host.getInputElement();
    }

    /** What the user sees of the hint: the typed part is hidden behind the field's own text. */
    function visibleHint(draw: () => HTMLElement): string | null {
      const spans = Array.from(draw().querySelectorAll<HTMLElement>('input-mask .input-mask span'));
      // Null means that no hint is drawn at all, which differs from a hint whose characters are
      // all hidden.
      if (spans.length === 0) return null;
      // Hidden parts become spaces of the same length, so positions stay comparable. After "182"
      // the result is three spaces and seventeen zeros, still twenty characters.
      return spans.map((s) => (getComputedStyle(s).visibility === 'hidden' ? ' '.repeat(s.textContent!.length) : s.textContent)).join('');
    }

    const ZEROS = '0'.repeat(20);

    it('shows the page\'s pattern of twenty zeros while the empty field has the focus, and nothing before or after', async () => {
      const { page, draw, el } = setup();
      const field = await uinField(el);
      expect(page.maskOnView).toBe(ZEROS);
      expect(visibleHint(draw)).toBeNull();

      field.focus();
      expect(visibleHint(draw)).toBe(ZEROS);

      // With no digits in the field the hint depends on the focus alone, so losing it removes the
      // hint.
      field.blur();
      expect(visibleHint(draw)).toBeNull();
    });

    it.each([
      { name: 'three digits leave the rest of the pattern', keys: (f: HTMLInputElement) => typeKeys(f, '182'), hint: '   ' + '0'.repeat(17) },
      { name: 'a whole UIN leaves nothing of the pattern', keys: (f: HTMLInputElement) => typeKeys(f, UIN), hint: ' '.repeat(20) },
      {
        name: 'a digit deleted in the middle shows the pattern in its hole',
        keys: (f: HTMLInputElement) => {
          // Deleting the third of five digits must not pull the later ones to the left: two hidden
          // places, a zero in the hole, two hidden places, then fifteen zeros.
          typeKeys(f, '12345');
          backspaceAt(f, 3);
        },
        hint: '  0  ' + '0'.repeat(15),
      },
      { name: 'letters are refused and the pattern stays whole', keys: (f: HTMLInputElement) => typeKeys(f, 'ab'), hint: ZEROS },
      {
        name: 'every digit deleted again shows the whole pattern',
        keys: (f: HTMLInputElement) => {
          // Deletes from the end, first at caret 2 and then at caret 1, until the field is empty
          // but still has the focus.
          typeKeys(f, '18');
          backspaceAt(f, 2);
          backspaceAt(f, 1);
        },
        hint: ZEROS,
      },
    ])('follows the typing: $name', async ({ keys, hint }) => {
      const { draw, el } = setup();
      const field = await uinField(el);
      // The focus comes first, because in the row with refused letters the field stays empty and
      // would show no hint without it.
      field.focus();

      keys(field);

      expect(visibleHint(draw)).toBe(hint);
    });

    it('stays after the field loses the focus while it holds digits', async () => {
      const { page, draw, el } = setup();
      const field = await uinField(el);
      field.focus();
      typeKeys(field, '1820');

      field.blur();

      // Unlike an empty field, one holding "1820" keeps its hint without the focus: four hidden
      // places and sixteen zeros.
      expect(page.uinControl.value).toBe('1820');
      expect(visibleHint(draw)).toBe('    ' + '0'.repeat(16));
    });
  });

  describe('the answer, checked in order', () => {
    // Several rows would match more than one check, which pins the order. Code 4 with status 3
    // shows the refusal's details, so the code is looked at before the status. Code 0 with status
    // 3 and a charge still reports the state system, so the status comes before the list.
    it.each([
      { name: 'a refusal shows its details', answer: { code: 4, message: 'm', details: 'Подробности', status: 3 }, toast: 'Подробности' },
      { name: 'a refusal without details shows its message', answer: { code: 4, message: 'Индекс документа введён неверно' }, toast: 'Индекс документа введён неверно' },
      { name: 'a refusal without texts', answer: { code: 500 }, toast: UIN_TEXTS.failed },
      { name: 'the state system down, even with charges', answer: { code: 0, status: 3, charges: [charge(UIN)] }, toast: UIN_TEXTS.gisGmpDown },
      { name: 'an empty list', answer: { code: 0, status: 0, charges: [] }, toast: UIN_TEXTS.notFound },
      { name: 'no list', answer: { code: 0, status: 0 }, toast: UIN_TEXTS.notFound },
      { name: 'a list whose last entry is no charge', answer: { code: 0, charges: [charge(UIN), null] }, toast: UIN_TEXTS.notFound },
      { name: 'a charge without its UIN', answer: { code: 0, charges: [{ chargeData: {} }] }, toast: UIN_TEXTS.notFound },
      { name: 'an empty answer', answer: null, toast: UIN_TEXTS.failed },
    ])('$name', async ({ answer, toast }) => {
      // The cast lets through malformed answers, null among them, that the type would forbid.
      const { page, toasts, router, loading, store } = setup({ answer: async () => answer as SearchResponse });
      page.uinControl.setValue(UIN);

      await page.uinSearch(page.uinForm.value);

      // Compares the whole list, so a second message for the same answer would fail as well.
      expect(toasts).toEqual([toast]);
      expect(router.navigate).not.toHaveBeenCalled();
      expect(loading.dismissLoader).toHaveBeenCalled();
      expect(store.selectSnapshot(ChargesState.getCharges)).toEqual([]);
      // The field keeps what was typed.
      expect(page.uinControl.value).toBe(UIN);
    });

    // An error with code 0 counts as a missing connection: it opens the alert and is not reported.
    // Other failures get a toast and one exception report.
    it.each([
      { name: 'no network opens the no-internet alert', error: { code: 0 }, alert: true },
      { name: 'a failed call shows the error and reports it', error: { status: 502, message: 'Bad Gateway' }, alert: false },
    ])('$name', async ({ error, alert }) => {
      const { page, toasts, loading, analytics } = setup({ answer: () => Promise.reject(error) });
      // Replaced so that the real alert is not built; the alert controller stub returns nothing
      // that could be presented.
      const warn = vi.spyOn(page, 'warnInetToast').mockResolvedValue(undefined);
      page.uinControl.setValue(UIN);

      await page.uinSearch(page.uinForm.value);

      expect(loading.dismissLoader).toHaveBeenCalled();
      expect(warn).toHaveBeenCalledTimes(alert ? 1 : 0);
      expect(toasts).toEqual(alert ? [] : [UIN_TEXTS.failed]);
      // The report carries just the fixed constant, so neither the UIN nor the error's own text
      // goes to analytics.
      expect(analytics.sendException.mock.calls).toEqual(alert ? [] : [[SEARCH_FAILED_EXCEPTION]]);
      expect(page.uinControl.value).toBe(UIN);
    });
  });

  describe('a charge found', () => {
    it('opens the last charge of the answer in place of this page, then empties the field and hides the overlay', async () => {
      const { page, store, router, order, settings, events } = setup({
        // Three charges with the wanted one last: taking the first or adding all of them would
        // show up in the stored list below.
        answer: async () => found(charge(UIN_B, 'первый'), charge('18200000000000000012'), charge(UIN, 'третий')),
      });
      store.dispatch(new AddCharges([charge('18210601030101000148')]));
      page.uinControl.setValue(UIN);

      await page.uinSearch(page.uinForm.value);

      expect(router.navigate).toHaveBeenCalledWith(['fns-item'], {
        queryParams: { findByUIN: true, chargeId: UIN, isBackToUinRequired: true },
        replaceUrl: true,
      });
      // The charge already stored stays in front. Of the three returned only the last is added,
      // marked as found by UIN; the other two are dropped.
      expect(store.selectSnapshot(ChargesState.getCharges)).toEqual([
        charge('18210601030101000148'),
        { ...charge(UIN, 'третий'), findByUIN: true },
      ]);
      // The overlay goes only after the navigation has finished, so the user cannot act on the
      // page while it is being replaced.
      expect(order).toEqual(['present', 'navigate', 'dismiss']);
      expect(page.uinControl.value).toBe('');
      // Emptying alone would leave a touched, invalid field; it has to be untouched as well.
      expect(page.uinControl.touched).toBe(false);
      expect(settings.set).toHaveBeenCalledWith({ isShowOferta: false });
      expect(events()).toEqual(['Search/search_uin_start', 'Search/search_uin_found_charge']);
    });

    it('replaces an older copy of the same charge, so the charge page shows the one just returned', async () => {
      const { page, store } = setup({ answer: async () => found(charge(UIN, 'свежая копия')) });
      // The old copy stands first with another charge behind it. The fresh one must take over that
      // first place, leaving two entries and no duplicate.
      store.dispatch(new AddCharges([charge(UIN, 'старая копия'), charge(UIN_B)]));
      page.uinControl.setValue(UIN);

      await page.uinSearch(page.uinForm.value);

      expect(store.selectSnapshot(ChargesState.getCharges).map((c) => c.chargeData.purpose)).toEqual(['свежая копия', 'Налог']);
      expect(store.selectSnapshot(ChargesState.getCharge)(UIN)).toMatchObject({ findByUIN: true, chargeData: { purpose: 'свежая копия' } });
    });

    it('a navigation that fails still hides the overlay and keeps the field', async () => {
      const { page, router, loading } = setup();
      router.navigate.mockRejectedValueOnce(new Error('guard failed'));
      page.uinControl.setValue(UIN);

      // The search must also resolve here: if the navigation's rejection escaped, this await would
      // throw and fail the test.
      await page.uinSearch(page.uinForm.value);

      expect(loading.dismissLoader).toHaveBeenCalled();
      expect(page.uinControl.value).toBe(UIN);
    });

    it('after a charge was found the offer block is gone from the footer', () => {
      const { draw, settings } = setup();
      expect(draw().querySelector('ion-footer oferta-block')).not.toBeNull();

      settings.storageObserver.next({ isShowOferta: false });

      // The footer itself goes, not only the offer block inside it.
      expect(draw().querySelector('ion-footer')).toBeNull();
    });
  });

  describe('the scan', () => {
    // The last row ends in 0 where the valid UIN ends in 4. The form would refuse it, but a
    // scanned value needs only its 20 digits.
    it.each([
      { name: 'a tax notice', text: `ST00012|Name=УФК|Sum=98700|docIdx=${UIN}|Purpose=Налог`, uin: UIN },
      { name: 'no key: the fourth field', text: `1|772512345622|98700|${UIN_B}|x`, uin: UIN_B },
      { name: 'a UIN that fails the field\'s check digit', text: `a|docIdx=18206010010240004310`, uin: '18206010010240004310' },
    ])('$name is searched without the form\'s rules', async ({ text, uin }) => {
      const { page, scanner, search, events } = setup();
      scanner.scan.mockResolvedValue({ cancelled: false, text });

      await page.barcodeScan();

      expect(search).toHaveBeenCalledWith([{ code: '99', value: [uin] }]);
      // Only the first three events are compared, since later ones depend on the answer to the
      // search.
      expect(events().slice(0, 3)).toEqual(['QR/call_scanner', 'QR/scan_success', 'Search/search_uin_start']);
    });

    // In the row with the other separator the text stays one field, and the part after its first
    // "=" is the UIN followed by ";Sum", which is not 20 digits. The key without "=" also gives
    // nothing, as the fourth field is not tried once the key is found.
    it.each([
      { name: 'twenty digits alone', text: UIN },
      { name: 'nineteen digits', text: `a|docIdx=${UIN.slice(1)}|b` },
      { name: 'a letter in the UIN', text: `a|docIdx=${UIN.slice(0, 19)}x` },
      { name: 'a key without "="', text: `a|docIdx|b|c` },
      { name: 'another separator', text: `ST00012;docIdx=${UIN};Sum=1` },
      { name: 'an empty text', text: '' },
      { name: 'no text', text: undefined },
    ])('$name: a clear message and no search', async ({ text }) => {
      const { page, scanner, search, toasts, draw } = setup();
      scanner.scan.mockResolvedValue({ cancelled: false, text } as CodeScanResult);

      await page.barcodeScan();

      expect(search).not.toHaveBeenCalled();
      expect(toasts).toEqual([UIN_TEXTS.noUinInCode]);
      // The field's own error is shown along with the toast.
      expect(draw().querySelector('.uin-search__error')).not.toBeNull();
    });

    it('closed by the user: nothing more happens', async () => {
      const { page, scanner, search, toasts, events, back } = setup();
      scanner.scan.mockResolvedValue({ cancelled: true, text: '' });

      await page.barcodeScan();

      expect(search).not.toHaveBeenCalled();
      expect(toasts).toEqual([]);
      // A cancelled scan records only the call to the scanner, neither a success nor an error.
      expect(events()).toEqual(['QR/call_scanner']);
      expect(back.priorities()).toEqual([]);
    });

    it('a failed scanner shows its message and reports it under the card-scanner category', async () => {
      const { page, scanner, toasts, events, back } = setup();
      scanner.scan.mockRejectedValue(new Error('User denied access to camera.'));
      const toastCtrl = TestBed.inject(ToastController) as unknown as { create: ReturnType<typeof vi.fn> };
      // The original stub is kept and called from the new one, so messages are still collected
      // while the handlers are noted at the moment a toast is created.
      const create = toastCtrl.create.getMockImplementation() as (o: unknown) => Promise<unknown>;
      // Stays undefined if no toast is created, so the comparison with an empty list cannot pass
      // by accident.
      let handlersAtToast: number[] | undefined;
      toastCtrl.create.mockImplementation((o: unknown) => {
        handlersAtToast = back.priorities();
        return create(o);
      });

      await page.barcodeScan();

      // The scan's handlers are gone before the message shows: a press meanwhile reaches the app.
      expect(handlersAtToast).toEqual([]);
      expect(toasts).toEqual([UIN_TEXTS.scanFailed]);
      expect(events()).toEqual(['QR/call_scanner', 'CardScanner/qr_scan_error']);
      expect(back.priorities()).toEqual([]);
    });

    it('the scan is asked for with the payment-code options', async () => {
      const { page, scanner } = setup();
      scanner.scan.mockResolvedValue({ cancelled: true, text: '' });

      await page.barcodeScan();

      expect(scanner.scan).toHaveBeenCalledWith(expect.objectContaining({ formats: 'QR_CODE,AZTEC,PDF_417', orientation: 'portrait' }));
    });
  });

  describe('back-button handlers of a scan', () => {
    it('holds presses while the scanner is open and leaves none behind when it ends, however it ends', async () => {
      for (const end of ['answer', 'cancel', 'fail'] as const) {
        // The automatic reset happens between tests, not between rounds of this loop, and each
        // round needs a page of its own.
        TestBed.resetTestingModule();
        const { page, scanner, back } = setup();
        const scan = deferred<CodeScanResult>();
        scanner.scan.mockReturnValue(scan.promise);

        // Left running without await. Both handlers must be registered synchronously, because they
        // are checked on the very next line.
        const running = page.barcodeScan();
        expect(back.priorities()).toEqual([300, 15]);
        // A press while the scanner is open acts on nothing.
        back.press();
        expect(back.priorities()).toEqual([300, 15]);

        if (end === 'answer') scan.resolve({ cancelled: false, text: `a|docIdx=${UIN}` });
        if (end === 'cancel') scan.resolve({ cancelled: true, text: '' });
        if (end === 'fail') scan.reject(new Error('camera'));
        // In the round with an answer this waits for the search that follows the scan too, so the
        // handlers are checked after the whole run.
        await running;

        expect(back.priorities()).toEqual([]);
      }
    });

    it('the scanner\'s handler goes 500 ms after the press that reached it, even while the scan runs', async () => {
      // Installed before the page is built, so the timer started by a press is under the test's
      // control.
      vi.useFakeTimers();
      try {
        const { page, scanner, back } = setup();
        const scan = deferred<CodeScanResult>();
        scanner.scan.mockReturnValue(scan.promise);
        const running = page.barcodeScan();

        back.press();
        back.press();
        // Stops one millisecond short of the hold, where both handlers must still be there; the
        // next single millisecond removes the one at 300. The handler at 15 stays until the scan
        // ends.
        vi.advanceTimersByTime(SCANNER_BACK_HOLD_MS - 1);
        expect(back.priorities()).toEqual([300, 15]);
        vi.advanceTimersByTime(1);
        expect(back.priorities()).toEqual([15]);

        scan.resolve({ cancelled: true, text: '' });
        await running;
        expect(back.priorities()).toEqual([]);
      } finally {
        // Restored even when an expectation fails, or the fake clock would stay in place for the
        // tests that follow.
        vi.useRealTimers();
      }
    });

    it('a second tap while the scanner opens starts no second scan and no second handler', async () => {
      const { page, scanner, back } = setup();
      const scan = deferred<CodeScanResult>();
      scanner.scan.mockReturnValue(scan.promise);

      const running = page.barcodeScan();
      // Returns at once although the first scan is still open; waiting for the shared promise here
      // would hang the test.
      await page.barcodeScan();

      expect(scanner.scan).toHaveBeenCalledTimes(1);
      expect(back.priorities()).toEqual([300, 15]);
      scan.resolve({ cancelled: true, text: '' });
      await running;
    });

    it('the page going away mid-scan leaves no handler behind', () => {
      const { fixture, page, scanner, back } = setup();
      // This scan cannot end, so only the destruction of the page can clear its handlers.
      scanner.scan.mockReturnValue(new Promise(() => undefined));

      void page.barcodeScan();
      // Adds the page's own handler to the two of the scan. The page is then destroyed without a
      // leave hook, so all three have to go on destruction.
      page.ionViewDidEnter();
      fixture.destroy();

      expect(back.priorities()).toEqual([]);
    });
  });

  describe('the back action and the header', () => {
    // The parameter arrives as text, and only "false" allows going back; a missing parameter
    // counts like "true". Where going back is not allowed, the swipe opens the menu on iOS and
    // does nothing on Android.
    it.each([
      { name: 'from the menu on Android: stays', query: {} as Record<string, string>, ios: false, pops: false, menu: false },
      { name: 'from the menu on iOS: opens the side menu and stays', query: {}, ios: true, pops: false, menu: true },
      { name: 'from the start page on Android: one page back', query: { isNotCanGoBack: 'false' }, ios: false, pops: true, menu: false },
      { name: 'with the parameter "true"', query: { isNotCanGoBack: 'true' }, ios: false, pops: false, menu: false },
    ])('$name', async ({ query, ios, pops, menu: opensMenu }) => {
      const { page, outlet, menu } = setup({ query, ios });

      await page.handleSwipe();

      expect(outlet.pop).toHaveBeenCalledTimes(pops ? 1 : 0);
      expect(menu.open.mock.calls).toEqual(opensMenu ? [['custom']] : []);
    });

    it('opened from the start page the header leads back to the start page; from the menu it shows the menu button', () => {
      const fromStart = setup({ query: { isNotCanGoBack: 'false' } });
      const backButton = fromStart.draw().querySelector<HTMLElement>('ion-button.uin-search__back');
      expect(fromStart.el.querySelector('ion-menu-button')).toBeNull();
      // The header button goes to a fixed address through the router, whereas the swipe action
      // pops the outlet.
      backButton!.click();
      expect(fromStart.router.navigateByUrl).toHaveBeenCalledWith('/fns-settings');

      // Needed before the second page is built; everything about the first one has been checked by
      // now.
      TestBed.resetTestingModule();
      const fromMenu = setup();
      expect(fromMenu.draw().querySelector('ion-menu-button')).not.toBeNull();
      expect(fromMenu.el.querySelector('.uin-search__back')).toBeNull();
    });

    it('registers its page handler on entry and removes it on leave, with the outlet\'s swipe off meanwhile', () => {
      const { page, back, outlet } = setup();

      page.ionViewDidEnter();
      // The page's handler has priority 10, below the 15 and 300 of a scan, so an open scanner
      // gets the press before the page does.
      expect(back.priorities()).toEqual([10]);
      expect(outlet.swipeGesture).toBe(false);
      page.ionViewDidLeave();

      expect(back.priorities()).toEqual([]);
      // The swipe gesture must be given back on leave, since the outlet is shared with other
      // pages.
      expect(outlet.swipeGesture).toBe(true);
    });
  });
});
