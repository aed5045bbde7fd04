/*
 * Tests the lookup page through its real module, from filling the form to leaving for the result
 * page. Storage, modals, the finder, the router and analytics are stubs, and the settings stub
 * feeds each save back through its observer. Modals open no interface: their results are queued in
 * modalAnswers and handed out in the order the page asks for them. The fill helper uses that queue
 * to walk through name, date and document, and most later checks build on the state it leaves.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap, Router } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { BehaviorSubject } from 'rxjs';

import { DocumentModal } from '../../core/controls/document/document.modal';
import { Settings } from '../../core/data/storage/records';
import { SettingsProvider } from '../../core/data/storage/settings.provider';
import { AnalyticsService } from '../../core/phone/analytics/analytics.service';
import { AppPlatform } from '../../core/native/adapters';
import { InnFinder } from './inn-finder.service';
import { InnSearchAuthorizeModal } from './inn-search-authorize.modal';
import { InnSearchPageModule } from './inn-search.module';
import { InnSearchPage, SLOW_INTERNET_DELAY_MS } from './inn-search.page';

const PASSPORT = { documentType: 'Паспорт гражданина РФ', number: '45 06 123456', code: '21' };
const NAMES = { surName: 'Иванов', firstName: 'Иван', lastName: 'Иванович' };

function setup(opts: { record?: Settings; backPage?: string | null; finder?: () => Promise<string> } = {}) {
  // A BehaviorSubject delivers the current record as soon as the page subscribes, so prefilling
  // can be checked right after setup. The default record has no name or birth date, which leaves
  // the form empty.
  const observer = new BehaviorSubject<Settings>(opts.record ?? { isShowOferta: true });
  const settingsProvider = {
    storageObserver: observer,
    get: vi.fn(async () => observer.value),
    set: vi.fn(async (fields: Settings) => {
      // Merges and emits, so a save made during a test also reaches whoever observes the record.
      observer.next({ ...observer.value, ...fields });
      return observer.value;
    }),
  };
  // Answers are taken from the front when a modal's dismissal is awaited. With the queue empty the
  // modal reports neither data nor role, as if it had been closed without a choice.
  const modalAnswers: Array<{ data?: unknown; role?: string }> = [];
  const modalCtrl = {
    create: vi.fn(async (options: { component: unknown; componentProps: unknown }) => ({
      options,
      present: vi.fn(async () => undefined),
      dismiss: vi.fn(async () => true),
      onDidDismiss: vi.fn(async () => modalAnswers.shift() ?? {}),
    })),
  };
  const innFinder = { getInn: vi.fn(opts.finder ?? (async () => '772512345622')) };
  const router = { navigate: vi.fn(async () => true), navigateByUrl: vi.fn(async () => true) };
  // The unused parameters give the recorded calls their types, so tests can read the action as the
  // second argument.
  const analytics = { sendEvent: vi.fn(async (_category: string, _action: string) => undefined), sendView: vi.fn() };
  TestBed.configureTestingModule({
    imports: [InnSearchPageModule],
    providers: [
      provideIonicAngular(),
      { provide: SettingsProvider, useValue: settingsProvider },
      { provide: ModalController, useValue: modalCtrl },
      { provide: ActionSheetController, useValue: { create: vi.fn(async () => ({ present: vi.fn() })) } },
      { provide: InnFinder, useValue: innFinder },
      { provide: Router, useValue: router },
      { provide: AnalyticsService, useValue: analytics },
      { provide: AppPlatform, useValue: { isIos: () => false, isNativeApp: () => false } },
      {
        provide: ActivatedRoute,
        useValue: { queryParamMap: new BehaviorSubject(convertToParamMap(opts.backPage ? { backPage: opts.backPage } : {})) },
      },
    ],
  });
  const fixture = TestBed.createComponent(InnSearchPage);
  fixture.detectChanges();
  const page = fixture.componentInstance;
  const fill = async () => {
    // Both answers are queued up front and in this order, because the name modal opens first and
    // the document modal only after a date is picked.
    modalAnswers.push({ data: { ...NAMES } }, { data: { ...PASSPORT }, role: 'done' });
    await page.showAuthorizeModal();
    // Read before a date is picked, so it tells whether finishing the name step was enough to open
    // the picker.
    const pickerOpened = page.isDatePickerOpen;
    page.onDatePicked('1985-04-12T00:00:00');
    // onDatePicked is not awaited and the document modal's answer arrives later, so the helper
    // waits until the page has taken the document over.
    await vi.waitFor(() => expect(page.id).toBeDefined());
    return { pickerOpened };
  };
  return { fixture, page, observer, settingsProvider, modalCtrl, modalAnswers, innFinder, router, analytics, fill };
}

describe('InnSearchPage', () => {
  afterEach(() => vi.useRealTimers());

  it('walks name → date → document and searches with what was entered', async () => {
    const { page, fill, modalCtrl, innFinder, router, analytics, settingsProvider } = setup();
    const { pickerOpened } = await fill();
    expect(modalCtrl.create.mock.calls.map((c) => c[0].component)).toEqual([InnSearchAuthorizeModal, DocumentModal]);
    expect(pickerOpened).toBe(true);
    // The picked value had a time part, and only the date stays in the form. These are display
    // texts; the finder gets the structured name, date parts and document instead.
    expect(page.searchForm.getRawValue()).toEqual({
      fio: 'Иванов Иван Иванович',
      dateOfBirth: '1985-04-12',
      id: 'Паспорт гражданина РФ, 45 06 123456',
    });
    await page.search();
    expect(innFinder.getInn).toHaveBeenCalledWith(NAMES, { year: '1985', month: '04', day: '12' }, PASSPORT);
    expect(router.navigate).toHaveBeenCalledWith(['/inn-result'], {
      queryParams: { inn: '772512345622', fio: 'Иванов Иван Иванович' },
    });
    expect(settingsProvider.set).toHaveBeenCalledWith({ isShowOferta: false });
    expect(analytics.sendEvent.mock.calls.map((c) => c[1])).toEqual(['inn_search_started', 'inn_search_finished_succesfully']);
    // A successful lookup empties the form, whereas the failure test below expects the entries to
    // stay.
    expect(page.searchForm.getRawValue()).toEqual({ fio: '', dateOfBirth: '', id: '' });
    expect(page.isLoading).toBe(false);
  });

  it('an invalid form sends nothing and shows the three errors', async () => {
    const { page, innFinder } = setup();
    // The form is still empty here, so each of the three fields fails its required check and the
    // search stops before the finder is called.
    await page.search();
    expect(innFinder.getInn).not.toHaveBeenCalled();
    expect((['fio', 'dateOfBirth', 'id'] as const).map((n) => page.getError(n))).toEqual([
      'Укажите фамилию, имя и отчество',
      'Укажите дату рождения',
      'Укажите документ, удостоверяющий личность',
    ]);
    expect(page.isSearchButtonDisabled()).toBe(true);
  });

  it('shows the slow-network text after 4 s, and the note when the lookup fails; the form stays', async () => {
    let fail!: () => void;
    // The lookup stays pending until the test calls fail, and then rejects without a reason, just
    // as InnFinder does.
    const { page, fill, analytics } = setup({ finder: () => new Promise<string>((_, reject) => (fail = () => reject(undefined))) });
    await fill();
    // Switched on after the form is filled but before the search starts, so the timer for the
    // slow-network text is created on the fake clock.
    vi.useFakeTimers();
    // Not awaited yet: the promise cannot settle before fail is called, and the loading state has
    // to be looked at in between.
    const searching = page.search();
    expect(page.isLoading).toBe(true);
    // Checks both sides of the limit: one millisecond short of the delay the text is still hidden,
    // and the next millisecond brings it up.
    vi.advanceTimersByTime(SLOW_INTERNET_DELAY_MS - 1);
    expect(page.isSlowInternet).toBe(false);
    vi.advanceTimersByTime(1);
    expect(page.isSlowInternet).toBe(true);
    fail();
    await searching;
    expect(page).toMatchObject({ isLoading: false, isSlowInternet: false, isSearchFailed: true });
    expect(analytics.sendEvent).toHaveBeenLastCalledWith('InnSearch', 'inn_search_finished_unsuccesfully');
    expect(page.searchForm.controls.fio.value).toBe('Иванов Иван Иванович');
  });

  // There is no patronymic, so the prefilled name must be the two words alone, and the stored date
  // must also be split into parts that keep their leading zeros.
  const STORED = { decomposedFio: { surName: 'Петров', firstName: 'Пётр' }, bday: '1970-01-02' };

  it('prefills an untouched form from the record, opening no modal', () => {
    const { page, modalCtrl } = setup({ record: STORED });
    expect(page.searchForm.getRawValue()).toMatchObject({ fio: 'Петров Пётр', dateOfBirth: '1970-01-02' });
    expect(page.dateOfBirth).toEqual({ year: '1970', month: '01', day: '02' });
    expect(modalCtrl.create).not.toHaveBeenCalled();
  });

  it('a save of the record after the user entered a name and a date leaves both in place', async () => {
    const { page, observer, modalAnswers } = setup({ record: {} });
    modalAnswers.push({ data: { ...NAMES } });
    await page.showAuthorizeModal();
    page.onDatePicked('1985-04-12');
    // The record emits again with another person's data, as it does after any save. Prefilling
    // must leave a form the user has begun alone, or the entered name and date would be replaced.
    observer.next({ ...STORED, isShowOferta: false });
    expect(page.searchForm.controls.fio.value).toBe('Иванов Иван Иванович');
    expect(page.searchForm.controls.dateOfBirth.value).toBe('1985-04-12');
    expect(page.decomposedFio).toEqual(NAMES);
  });

  // The two page names turn into paths of the app. A missing value, or one that looks like an
  // address of its own, leads to the root instead.
  it.each<[string | null, string]>([
    ['fns-settings', '/fns-settings'],
    ['settings', '/settings'],
    [null, '/'],
    ['//evil.example', '/'],
    ['http:', '/'],
  ])('the close action with backPage %j leads to %s', async (backPage, url) => {
    const { page, router } = setup({ backPage });
    await page.goBack();
    expect(router.navigateByUrl).toHaveBeenCalledWith(url);
  });

  it('clears the form, the document and the note', async () => {
    const { page, fill } = setup();
    await fill();
    // Set by hand, since no lookup has failed in this test; clearing must remove the note along
    // with the entries.
    page.isSearchFailed = true;
    expect(page.isAnyFilled()).toBe(true);
    page.clearForm();
    // The date parts go back to empty strings, while the document becomes undefined.
    expect(page).toMatchObject({ id: undefined, isSearchFailed: false, dateOfBirth: { year: '', month: '', day: '' } });
    expect(page.isAnyFilled()).toBe(false);
  });
});
