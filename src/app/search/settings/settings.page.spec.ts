/*
 * Tests the settings page through its real module and template, with storage, toasts, search,
 * router and outlet replaced by stubs. setup() builds the page, enters it and returns helpers that
 * type, save and read what is on screen. The stub storage behaves like a small store: a save
 * merges fields and emits the new record, so the page sees its own saves and those made elsewhere.
 * The last block tests the resolver alone.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { Platform } from '@ionic/angular/platform';
import { ToastController } from '@ionic/angular/toast-controller';
import { BehaviorSubject } from 'rxjs';

import { SearchService } from '../../core/data/search-runner/search.service';
import { Settings } from '../../core/data/storage/records';
import { SettingsProvider } from '../../core/data/storage/settings.provider';
import { NetworkService } from '../../core/frame/base/network.service';
import { AnalyticsService } from '../../core/phone/analytics/analytics.service';
import { AppPlatform } from '../../core/native/adapters';
import { SettingsPageModule } from './settings.module';
import { INN_NOT_SAVED, INN_REPLACED, INN_SAVED, SettingsPage } from './settings.page';
import { SettingsResolver } from './settings.resolver';

/**
 * Passes the check digits: the weighted sum of the first eleven digits is 233, and 233 mod 11 is
 * 2, the last digit.
 */
const INN = '772512345622';
const OTHER_INN = '773620198744';
/**
 * The first INN with its last digit changed from 2 to 3, so only the check digit is wrong while
 * the length still fits.
 */
const WRONG_INN = '772512345623';

function setup(opts: { record?: Settings; setFails?: boolean; canGoBack?: boolean } = {}) {
  // The default record has no inn; a test that needs a stored one passes it in opts.record.
  let record: Settings = { token: 't', isShowOferta: true, ...(opts.record ?? {}) };
  const observer = new BehaviorSubject<Settings>({ ...record });
  let release: (() => void) | undefined;
  const settingsProvider = {
    storageObserver: observer,
    get: vi.fn(async () => ({ ...record })),
    /** `hold` keeps the next save pending until `release()`. */
    hold: false,
    set: vi.fn(async (fields: Partial<Settings>) => {
      // Lets a test look at the page while a save is under way. The promise stays open until
      // release() calls the resolve kept here.
      if (settingsProvider.hold) {
        await new Promise<void>((resolve) => (release = resolve));
      }
      // Thrown before the record changes or is emitted, so a failed save leaves the stored data as
      // it was.
      if (opts.setFails) throw new Error('disk full');
      // Merges like a partial save: fields that were not passed keep their values. Copies are
      // handed out, so the page cannot alter the stored record through them.
      record = { ...record, ...fields };
      observer.next({ ...record });
      return { ...record };
    }),
  };
  const toasts: Array<{ message: string; cssClass?: string; buttons?: unknown[]; duration?: number; position?: string }> = [];
  // The comma expression records the toast options first and then returns a toast whose present()
  // does nothing.
  const toastCtrl = { create: vi.fn(async (o: (typeof toasts)[number]) => (toasts.push(o), { present: async () => undefined })) };
  const search = { SEARCH_REQUEST: 'SEARCH_REQUEST', run: vi.fn(async () => ({ code: 0, charges: [] })) };
  const analytics = { sendView: vi.fn(), sendEvent: vi.fn() };
  const router = { navigate: vi.fn(async () => true) };
  // swipeGesture starts as true, so a later false shows that the page switched it off.
  const outlet = { swipeGesture: true, canGoBack: vi.fn(() => opts.canGoBack ?? false), pop: vi.fn(async () => true) };
  TestBed.configureTestingModule({
    imports: [SettingsPageModule],
    providers: [
      provideIonicAngular(),
      { provide: SettingsProvider, useValue: settingsProvider },
      { provide: ToastController, useValue: toastCtrl },
      { provide: SearchService, useValue: search },
      { provide: Router, useValue: router },
      { provide: AnalyticsService, useValue: analytics },
      { provide: NetworkService, useValue: { isConnect: () => true, storageObserver: new BehaviorSubject(true) } },
      { provide: AppPlatform, useValue: { isIos: () => false, isAndroid: () => true, isNativeApp: () => false } },
      { provide: IonRouterOutlet, useValue: outlet },
    ],
  });
  // The page registers its back action when it is built.
  const backButton = vi.spyOn(TestBed.inject(Platform).backButton, 'subscribeWithPriority');
  const fixture = TestBed.createComponent(SettingsPage);
  fixture.detectChanges();
  const page = fixture.componentInstance;
  // Called by hand, because creating the component directly does not run Ionic's page lifecycle.
  page.ionViewWillEnter();
  fixture.detectChanges();
  const el: HTMLElement = fixture.nativeElement;
  const view = () => {
    // Each reading renders first, so the values match the page's current state.
    fixture.detectChanges();
    const error = el.querySelector('.settings-form__error');
    return {
      error: error ? (error.textContent ?? '').trim() : null,
      hint: el.querySelector('.settings-form__hint')?.textContent?.trim() ?? null,
      saveDisabled: (el.querySelector('.settings-form__submit') as HTMLElement & { disabled?: boolean }).disabled === true,
      tip: !!el.querySelector('.settings-form__tip'),
    };
  };
  /** Typing as the field reports it. */
  const type = (value: string) => {
    page.innForm.inn.setValue(value);
    // setValue alone does not mark a control dirty, and isShowError needs the dirty mark. The
    // innChange call below stands for the field's event and turns the save button on.
    page.innForm.inn.markAsDirty();
    fixture.debugElement.query((d) => d.name === 'settings-form').componentInstance.innChange({});
  };
  const save = async () => {
    await page.updateSettings(page.settingsForm.value);
    await fixture.whenStable();
  };
  return {
    fixture,
    page,
    view,
    type,
    save,
    settingsProvider,
    toasts,
    search,
    analytics,
    router,
    observer,
    outlet,
    backButton,
    // A function, because record is reassigned on each save; a plain property would keep the first
    // object.
    record: () => record,
    release: () => release?.(),
  };
}

describe('SettingsPage', () => {
  // Silences the errors logged on purpose in the failure tests.
  beforeEach(() => vi.spyOn(console, 'error').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  it('with no INN stored: save usable at once, the tip shows, saving tells after the save and searches forced', async () => {
    const h = setup();
    expect(h.view()).toMatchObject({ saveDisabled: false, tip: true, error: null, hint: 'Для поиска задолженностей и\u00a0пени' });
    h.settingsProvider.hold = true;
    h.type(INN);
    const saving = h.page.updateSettings();
    // Gives the pending save a turn to run; it is still held, so no toast may exist yet.
    await Promise.resolve();
    // Nothing is told before the record is written.
    expect(h.toasts).toHaveLength(0);
    // The button is off while the save runs, before it has succeeded.
    expect(h.view().saveDisabled).toBe(true);
    h.release();
    await saving;
    // No INN was stored, so the typed one counts as new: it is written together with an empty
    // payer name.
    expect(h.settingsProvider.set).toHaveBeenCalledWith({ isShowOferta: false, fio: '', inn: INN });
    expect(h.toasts).toEqual([
      expect.objectContaining({ message: INN_SAVED, cssClass: 'success-toast success-toast--inn', duration: 3000, position: 'bottom', buttons: [] }),
    ]);
    expect(h.search.run).toHaveBeenCalledWith([{ code: '21', value: [INN] }], 'SEARCH_REQUEST', true);
    expect(h.analytics.sendEvent).toHaveBeenCalledWith('Settings', 'update_inn_from_settings');
    expect(h.view()).toMatchObject({ saveDisabled: true, tip: false });
  });

  it('with an INN stored: save disabled until the field changes; a new INN empties the payer name and tells it was replaced', async () => {
    const h = setup({ record: { inn: INN, fio: 'Иванов Иван Иванович' } });
    expect(h.view()).toMatchObject({ saveDisabled: true, tip: false });
    expect(h.page.innForm.inn.value).toBe(INN);
    h.type(OTHER_INN);
    expect(h.view().saveDisabled).toBe(false);
    await h.save();
    expect(h.record()).toMatchObject({ inn: OTHER_INN, fio: '', isShowOferta: false });
    expect(h.toasts[0]).toMatchObject({ message: INN_REPLACED, cssClass: 'success-toast success-toast--inn-rewrite', buttons: [{ text: 'Ok', role: 'cancel' }] });
    expect(h.search.run).toHaveBeenCalledWith([{ code: '21', value: [OTHER_INN] }], 'SEARCH_REQUEST', true);
  });

  it('saving the same INN after editing it back keeps the payer name and still tells it was replaced', async () => {
    const h = setup({ record: { inn: INN, fio: 'Иванов' } });
    // Cuts the INN to eleven digits and then restores it, so the field is edited but ends equal to
    // the stored value.
    h.type(INN.slice(0, 11));
    h.type(INN);
    await h.save();
    // Neither inn nor fio is written when the INN is unchanged, which is what keeps the payer
    // name.
    expect(h.settingsProvider.set).toHaveBeenCalledWith({ isShowOferta: false });
    expect(h.record().fio).toBe('Иванов');
    expect(h.toasts[0].message).toBe(INN_REPLACED);
  });

  it('a failed save tells so, keeps the typed INN and the save button, and starts no search', async () => {
    const h = setup({ record: { inn: INN }, setFails: true });
    h.type(OTHER_INN);
    await h.save();
    expect(h.toasts.map((t) => t.message)).toEqual([INN_NOT_SAVED]);
    // The typed value survives the failure, so the user can press save again without retyping.
    expect(h.page.innForm.inn.value).toBe(OTHER_INN);
    expect(h.view().saveDisabled).toBe(false);
    expect(h.search.run).not.toHaveBeenCalled();
  });

  it('a save made elsewhere does not reset the typing; the page entry does', async () => {
    const h = setup({ record: { inn: INN } });
    h.type(OTHER_INN.slice(0, 5));
    // e.g. the push token or a payment's completion being saved meanwhile
    h.observer.next({ ...h.record(), pushToken: 'p' });
    // The emitted record still holds the old INN, yet the five typed digits stay; only
    // page.settings takes the new fields.
    expect(h.page.innForm.inn.value).toBe(OTHER_INN.slice(0, 5));
    expect(h.view().saveDisabled).toBe(false);
    expect(h.page.settings.pushToken).toBe('p');

    // Entering again refills the field from the stored record and turns the save button off.
    h.page.ionViewWillEnter();
    h.fixture.detectChanges();
    expect(h.page.innForm.inn.value).toBe(INN);
    expect(h.view().saveDisabled).toBe(true);
  });

  it.each<[string, string, boolean, string | null]>([
    ['a wrong check digit shows at the twelfth digit, before leaving the field', WRONG_INN, false, 'Введён неверный ИНН'],
    ['eleven digits, not left: nothing yet', INN.slice(0, 11), false, null],
    ['eleven digits, left', INN.slice(0, 11), true, 'Введён неверный ИНН'],
    ['a valid INN', INN, true, null],
  ])('%s', (_name, value, leave, error) => {
    const h = setup();
    h.type(value);
    // Stands for leaving the field. Without it, a wrong INN shows its message only at exactly
    // twelve characters.
    if (leave) h.page.innForm.inn.markAsTouched();
    const shown = h.view();
    expect(shown.error).toBe(error);
    // Typing has turned showBtn on, so here the button depends on the error alone. Eleven digits
    // in a field not yet left therefore keep it usable.
    expect(shown.saveDisabled).toBe(error !== null);
    expect(shown.hint).toBe(error === null ? 'Для поиска задолженностей и\u00a0пени' : null);
  });

  it.each([
    ['a 10-digit INN fails the length rule', '5027123457'],
    ['an empty field', ''],
  ])('%s: not saved, the field is marked', async (_name, value) => {
    const h = setup();
    h.type(value);
    await h.save();
    expect(h.settingsProvider.set).not.toHaveBeenCalled();
    // The touched mark, together with the dirty mark from typing, makes isShowError true, and that
    // disables the button.
    expect(h.page.innForm.inn.touched).toBe(true);
    expect(h.view().saveDisabled).toBe(true);
  });

  it('leads to the INN lookup with the way back here', async () => {
    const h = setup();
    (h.fixture.nativeElement as HTMLElement).querySelector<HTMLElement>('.settings-form__inn-search')!.click();
    expect(h.analytics.sendEvent).toHaveBeenCalledWith('InnSearch', 'go_to_inn_search_page_from_settings_page');
    expect(h.router.navigate).toHaveBeenCalledWith(['inn-search'], { queryParams: { backPage: 'settings' } });
  });

  describe('swipe-back and the back button', () => {
    it('swipe-back is off while the page lives; destroying it turns swipe-back on and drops the back action and the settings subscription', () => {
      const h = setup();
      expect(h.outlet.swipeGesture).toBe(false);
      expect(h.backButton).toHaveBeenCalledTimes(1);
      // The back action is registered with priority 10.
      expect(h.backButton.mock.calls[0][0]).toBe(10);
      // The value returned by the spied call is the real subscription, so its closed flag tells
      // whether the page dropped it.
      const registration = h.backButton.mock.results[0].value as { closed: boolean };
      expect(registration.closed).toBe(false);

      h.fixture.destroy();
      expect(h.outlet.swipeGesture).toBe(true);
      expect(registration.closed).toBe(true);
      // No subscriber is left on the settings stream once the page is destroyed.
      expect(h.observer.observed).toBe(false);
    });

    // Calls the handler the page registered, the second argument of subscribeWithPriority, in
    // place of a real key press.
    const press = (h: ReturnType<typeof setup>) => (h.backButton.mock.calls[0][1] as () => void)();
    const tapHeader = (h: ReturnType<typeof setup>) =>
      (h.fixture.nativeElement as HTMLElement).querySelector<HTMLElement>('ion-button.settings__back')!.click();

    it.each([
      ['the hardware back button', press],
      ['the header back button', tapHeader],
    ])('going back by %s turns swipe-back on and leaves one page', (_name, goBack) => {
      const h = setup({ canGoBack: true });
      expect(h.outlet.swipeGesture).toBe(false);
      goBack(h);
      expect(h.outlet.swipeGesture).toBe(true);
      // Exactly one pop: a second one would leave two pages at once.
      expect(h.outlet.pop).toHaveBeenCalledTimes(1);
    });

    it('with no page to go back to, the hardware back button leaves swipe-back off and stays', () => {
      const h = setup({ canGoBack: false });
      press(h);
      // The page stays in front, so swipe-back has to remain off.
      expect(h.outlet.swipeGesture).toBe(false);
      expect(h.outlet.pop).not.toHaveBeenCalled();
      // The header draws no back button when the outlet has nothing to go back to.
      expect((h.fixture.nativeElement as HTMLElement).querySelector('ion-button.settings__back')).toBeNull();
    });
  });
});

describe('SettingsResolver', () => {
  it('resolves with the record and fails when the read fails', async () => {
    // The first read succeeds and the second rejects, so one resolver covers both outcomes in
    // order.
    const get = vi.fn().mockResolvedValueOnce({ inn: INN }).mockRejectedValueOnce(new Error('locked'));
    TestBed.configureTestingModule({ providers: [{ provide: SettingsProvider, useValue: { get } }] });
    const resolver = TestBed.inject(SettingsResolver);
    await expect(resolver.resolve()).resolves.toEqual({ inn: INN });
    // The read error passes through unchanged, with no empty record put in its place.
    await expect(resolver.resolve()).rejects.toThrow('locked');
  });
});
