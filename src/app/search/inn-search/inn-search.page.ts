/*
 * Drives the page that looks up an INN from a name, a birth date and an identity document. The
 * form controls hold display text, while decomposedFio, dateOfBirth and id hold the structured
 * values that search() sends, so code that sets a control must keep its partner in step. Input is
 * chained: a confirmed name opens the date picker if no date is set, and a new date opens the
 * document modal if no document is set. Stored settings may fill name and date beforehand. A found
 * INN clears the form and leads to the result route; a failure raises isSearchFailed.
 */
import {
  ChangeDetectorRef,
  Component,
  ComponentRef,
  inject,
  OnDestroy,
  ViewChild,
  ViewContainerRef,
  ViewEncapsulation,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute, Router } from '@angular/router';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { ModalController } from '@ionic/angular/modal-controller';

import { DocumentModal } from '../../core/controls/document/document.modal';
import { DocumentSelection } from '../../core/controls/document/documents-manager';
import { AnalyticsService } from '../../core/phone/analytics/analytics.service';
import { AppPlatform } from '../../core/native/adapters';
import { DecomposedFio, Settings } from '../../core/data/storage/records';
import { SettingsProvider } from '../../core/data/storage/settings.provider';
import { DateParts, InnFinder } from './inn-finder.service';
import { InnSearchControlName, InnSearchFormManager } from './inn-search-form-manager';
import { InnSearchAuthorizeModal } from './inn-search-authorize.modal';
import type { InnDatePickerComponent } from './inn-date-picker.component';

/**
 * A lookup still running after this many milliseconds raises isSlowInternet; one answered in 3 s
 * does not, because search() clears the timer first.
 */
export const SLOW_INTERNET_DELAY_MS = 4000;
export const FIRST_YEAR = 1920;

/**
 * Indexed by month number minus one, so the order matters: "04" gives index 3, Апрель.
 */
export const MONTH_NAMES = [
  'Январь', 'Февраль', 'Март', 'Апрель', 'Май', 'Июнь',
  'Июль', 'Август', 'Сентябрь', 'Октябрь', 'Ноябрь', 'Декабрь',
];

export const NOT_FOUND_HINT = [
  'Если в настоящее время у вас новый документ, удостоверяющий личность, попробуйте провести поиск по данным предыдущего документа.',
  'Если у вас есть документ, подтверждающий постановку на учёт (например, свидетельство о получении ИНН), для уточнения данных обратитесь в отделение налоговой по месту жительства с этим документом и документом, удостоверяющим личность.',
  'Для постановки на учёт и получения ИНН обратитесь в налоговый орган по месту своего жительства (при себе необходимо иметь документ, удостоверяющий личность).',
];

/** Route paths the close action may lead to; anything else in the query leads to the root. */
const BACK_PAGE = /^[a-z][a-z0-9-]*$/;

/** The present name parts joined by single spaces. */
export function fioText(fio: DecomposedFio): string {
  // Parts that are missing or only spaces are dropped, but the kept ones are joined untrimmed. A
  // surname "Иванов" with a first name " " and no lastName gives just "Иванов".
  return [fio.surName, fio.firstName, fio.lastName].filter((part) => !!part && part.trim() !== '').join(' ');
}

/** Year, month and day of a picked date ("1985-04-12" or "1985-04-12T00:00:00"). */
export function dateParts(value: string | null | undefined): DateParts {
  // Null and undefined become the empty string and the defaults fill absent parts, so the result
  // always holds three strings. Nothing is validated: "1985-04" gives year "1985", month "04" and
  // an empty day.
  const [year = '', month = '', day = ''] = String(value ?? '').split('T')[0].split('-');
  return { year, month, day };
}

/** "12 Апрель 1985" from a picked date; the empty text when it is no date. */
export function formatBirthDate(value: string | null | undefined): string {
  const { year, month, day } = dateParts(value);
  const name = MONTH_NAMES[Number(month) - 1];
  // A non-empty value that lacks a part or names no month comes back unchanged: "1985-13-01" looks
  // up index 12, one past the last name, so the input itself is returned.
  if (!year || !day || !name) return value ? String(value) : '';
  return `${day} ${name} ${year}`;
}

/** Finds the user's INN from their name, date of birth and identity document. */
@Component({
  selector: 'app-inn-search.inn-search',
  standalone: false,
  templateUrl: './inn-search.page.html',
  styleUrl: './inn-search.page.scss',
  encapsulation: ViewEncapsulation.None,
  providers: [InnSearchFormManager],
})
export class InnSearchPage implements OnDestroy {
  isLoading = false;
  isSlowInternet = false;
  isSearchFailed = false;
  isDatePickerOpen = false;
  readonly monthNames = MONTH_NAMES;
  /**
   * The structured name behind the fio control, which holds only the joined text; the lookup gets
   * this object, not the control's value.
   */
  decomposedFio: DecomposedFio = {};
  dateOfBirth: DateParts | undefined;
  id: DocumentSelection | undefined;
  backPage: string | undefined;
  settings: Settings = {};
  readonly ofertaData = { actionSheetIconClass: 'action-sheet-button--doc-icon' };
  readonly platformName: 'ios' | 'md';
  readonly years: number[];
  readonly maxDate: string;

  /**
   * Provided by this component itself, so each page instance has its own form state.
   */
  readonly formManager = inject(InnSearchFormManager);
  private readonly innFinder = inject(InnFinder);
  private readonly settingsProvider = inject(SettingsProvider);
  private readonly analytics = inject(AnalyticsService);
  private readonly modalCtrl = inject(ModalController);
  private readonly actionSheetCtrl = inject(ActionSheetController);
  private readonly router = inject(Router);
  private slowTimer: ReturnType<typeof setTimeout> | undefined;
  /**
   * Modals created and not yet dismissed, kept so that leaving the page can close them.
   */
  private openModals = new Set<HTMLIonModalElement>();
  /**
   * Checked after waiting for a modal or for the picker's code, because those promises can settle
   * when the page is already gone.
   */
  private destroyed = false;
  @ViewChild('datePickerHost', { read: ViewContainerRef }) private datePickerHost?: ViewContainerRef;
  /**
   * Undefined until the picker is first wanted and again after a failed load; otherwise the one
   * shared promise, so overlapping calls cannot create two pickers.
   */
  private datePicker?: Promise<ComponentRef<InnDatePickerComponent> | undefined>;
  // Overlay and backend callbacks may come back outside the framework's zone: redraw explicitly.
  private readonly changeDetector = inject(ChangeDetectorRef);

  constructor() {
    this.platformName = inject(AppPlatform).isIos() ? 'ios' : 'md';
    this.years = this.getYears();
    // The first ten characters of the ISO text are the current UTC date as year-month-day, the
    // same form the date control holds.
    this.maxDate = new Date().toISOString().slice(0, 10);
    // Without an argument, takeUntilDestroyed() needs an injection context, so these subscriptions
    // have to be made in the constructor.
    this.settingsProvider.storageObserver.pipe(takeUntilDestroyed()).subscribe((record) => {
      this.settings = record ?? {};
      this._prefill(this.settings);
    });
    inject(ActivatedRoute)
      .queryParamMap.pipe(takeUntilDestroyed())
      .subscribe((params) => {
        const page = params.get('backPage');
        // The pattern admits no slash, dot or colon: "inn-search" is kept, while "a/b" or a full
        // address becomes undefined and goBack() then uses the root.
        this.backPage = page && BACK_PAGE.test(page) ? page : undefined;
      });
    // Control events are delivered synchronously, so dateOfBirth is already updated when setValue
    // returns in onDatePicked.
    this.formManager
      .control('dateOfBirth')
      .valueChanges.pipe(takeUntilDestroyed())
      .subscribe((value) => this.handleDateChange(value));
  }

  ngOnDestroy(): void {
    // Set before the overlays are closed, so that methods still waiting on them find the page gone
    // when they resume.
    this.destroyed = true;
    this._closeOverlays();
  }

  /**
   * Ionic can keep a page alive in its navigation stack after the user leaves it, so waiting for
   * ngOnDestroy alone could leave overlays open over the next page.
   */
  ionViewWillLeave(): void {
    this._closeOverlays();
  }

  get searchForm() {
    return this.formManager.searchForm;
  }

  get birthDateText(): string {
    return formatBirthDate(this.formManager.control('dateOfBirth').value);
  }

  get calendarIcon(): string {
    return `/assets/img/icons/ic_calendar___${this.platformName}.svg`;
  }

  isShowError(name: InnSearchControlName): boolean {
    return this.formManager.isShowError(name);
  }

  getError(name: InnSearchControlName): string {
    return this.formManager.getError(name);
  }

  isAnyFilled(): boolean {
    return (['fio', 'dateOfBirth', 'id'] as const).some((name) => {
      const value = this.formManager.control(name).value;
      return value != null && String(value) !== '';
    });
  }

  /**
   * Only errors already on display disable the button. An incomplete form without a shown error
   * leaves it enabled, and search() then marks the controls instead of sending.
   */
  isSearchButtonDisabled(): boolean {
    return (['fio', 'dateOfBirth', 'id'] as const).some((name) => this.isShowError(name));
  }

  /**
   * Both ends are included: in 2024 the list runs from 1920 to 2024 and has 105 entries.
   */
  getYears(): number[] {
    const years: number[] = [];
    for (let year = FIRST_YEAR; year <= new Date().getFullYear(); year++) years.push(year);
    return years;
  }

  /**
   * The modal gets a copy of the name, so edits inside it reach the page only through the data it
   * returns. Dismissing without data changes nothing. An existing date is kept, and the picker
   * opens only when there is none.
   */
  async showAuthorizeModal(): Promise<void> {
    const modal = await this._present(InnSearchAuthorizeModal, { userData: { ...this.decomposedFio } });
    const { data } = await modal.onDidDismiss<DecomposedFio>();
    this.openModals.delete(modal);
    if (!data || this.destroyed) return;
    this.decomposedFio = { surName: data.surName, firstName: data.firstName, lastName: data.lastName };
    const control = this.formManager.control('fio');
    control.setValue(fioText(this.decomposedFio));
    control.markAsDirty();
    control.markAsTouched();
    if (!this.formManager.control('dateOfBirth').value) {
      this.openDatePicker();
    }
    this._redraw();
  }

  openDatePicker(): void {
    this.isDatePickerOpen = true;
    void this._syncDatePicker();
  }

  /** The picker's "Готово". */
  onDatePicked(value: string | string[] | null | undefined): void {
    // A list counts by its first entry, and the time is cut off: "1985-04-12T00:00:00" is stored
    // as "1985-04-12". An empty pick clears the control.
    const picked = Array.isArray(value) ? value[0] : value;
    const control = this.formManager.control('dateOfBirth');
    control.setValue(picked ? String(picked).split('T')[0] : '');
    control.markAsDirty();
    control.markAsTouched();
    this.isDatePickerOpen = false;
    void this._syncDatePicker();
    this._redraw();
  }

  onDatePickerClosed(): void {
    this.isDatePickerOpen = false;
    void this._syncDatePicker();
    this._redraw();
  }

  /** The date wheel, created on first use; nothing when its code cannot be loaded or the page has gone. */
  private _loadDatePicker(): Promise<ComponentRef<InnDatePickerComponent> | undefined> {
    this.datePicker ??= import('./inn-date-picker.component').then(
      ({ InnDatePickerComponent }) => {
        if (this.destroyed || !this.datePickerHost) return undefined;
        const ref = this.datePickerHost.createComponent(InnDatePickerComponent);
        ref.setInput('years', this.years);
        ref.setInput('max', this.maxDate);
        ref.instance.picked.subscribe((value) => this.onDatePicked(value));
        ref.instance.closed.subscribe(() => this.onDatePickerClosed());
        return ref;
      },
      (err: unknown) => {
        console.error('Date picker could not be loaded', err instanceof Error ? err.message : 'unknown error');
        // Dropping the stored promise lets the next opening retry the import; keeping it would
        // leave the picker unavailable for the life of the page.
        this.datePicker = undefined;
        this.isDatePickerOpen = false;
        this._redraw();
        return undefined;
      },
    );
    return this.datePicker;
  }

  /** Hands the page's picker state to the wheel: open or closed, and the date it starts from. */
  private async _syncDatePicker(): Promise<void> {
    // A picker never requested has nothing to close, so leaving the page does not load its code.
    if (!this.datePicker && !this.isDatePickerOpen) return;
    const ref = await this._loadDatePicker();
    if (!ref) return;
    // Value and open state are read after the wait, not when the call began. If the user leaves
    // while the code loads, the picker therefore receives isOpen false rather than an outdated
    // true.
    ref.setInput('value', this.formManager.control('dateOfBirth').value || null);
    ref.setInput('isOpen', this.isDatePickerOpen);
  }

  handleDateChange(value: string | null | undefined): void {
    const parts = dateParts(value);
    if (parts.year || parts.month || parts.day) {
      this.dateOfBirth = parts;
      // A changed date keeps a document that was already chosen; the modal follows only when the
      // id control is empty.
      if (!this.formManager.control('id').value) {
        void this.showDocumentModal();
      }
    } else {
      this.dateOfBirth = { year: '', month: '', day: '' };
    }
  }

  async showDocumentModal(): Promise<void> {
    const modal = await this._present(DocumentModal, { id: this.id ? { ...this.id } : undefined });
    const { data, role } = await modal.onDidDismiss<DocumentSelection>();
    this.openModals.delete(modal);
    // Confirmation needs both the "done" role and data. A modal closed by _closeOverlays has the
    // role "close", so id and its control stay as they were.
    if (role !== 'done' || !data || this.destroyed) return;
    this.id = { documentType: data.documentType, number: data.number, code: data.code ?? null };
    const control = this.formManager.control('id');
    control.setValue(`${data.documentType}, ${data.number}`);
    control.markAsDirty();
    control.markAsTouched();
    this._redraw();
  }

  async search(): Promise<void> {
    // Besides the form's validity, the structured date and document must exist, because they and
    // not the control texts are sent.
    if (this.searchForm.invalid || !this.dateOfBirth || !this.id) {
      this.formManager.markAll();
      return;
    }
    void this.analytics.sendEvent(AnalyticsService.CATEGORY_INN_SEARCH, 'inn_search_started');
    this.isSearchFailed = false;
    if (this.settings.isShowOferta) {
      // The local flag drops at once, without waiting for storage, and a failed save is only
      // logged, so it cannot hold up the lookup.
      this.settings = { ...this.settings, isShowOferta: false };
      this.settingsProvider.set({ isShowOferta: false }).catch(() => console.error('InnSearchPage: offer flag not saved'));
    }
    this.isLoading = true;
    clearTimeout(this.slowTimer);
    this.slowTimer = setTimeout(() => {
      this.isSlowInternet = true;
      this._redraw();
    }, SLOW_INTERNET_DELAY_MS);
    // The lookup works on copies: whatever happens to the form meanwhile, it sends what was asked.
    const fio = { ...this.decomposedFio };
    try {
      const inn = await this.innFinder.getInn(fio, { ...this.dateOfBirth }, { ...this.id });
      void this.analytics.sendEvent(AnalyticsService.CATEGORY_INN_SEARCH, 'inn_search_finished_succesfully');
      // Clearing comes before navigation, so the result route takes the name from the local fio
      // copy; the page's own decomposedFio is already blank here.
      this.clearForm();
      try {
        await this.router.navigate(['/inn-result'], { queryParams: { inn, fio: fioText(fio) } });
      } finally {
        // isLoading stays true until navigation settles, not merely until the lookup answers.
        this.isLoading = false;
      }
    } catch {
      void this.analytics.sendEvent(AnalyticsService.CATEGORY_INN_SEARCH, 'inn_search_finished_unsuccesfully');
      this.isSearchFailed = true;
      this.isLoading = false;
    } finally {
      // Runs on success and failure alike; a timer left running could raise the slow-connection
      // flag after the search has ended.
      clearTimeout(this.slowTimer);
      this.isSlowInternet = false;
      this._redraw();
    }
  }

  clearForm(): void {
    this.decomposedFio = { surName: '', firstName: '', lastName: '' };
    this.id = undefined;
    this.isSearchFailed = false;
    this.formManager.reset();
  }

  goBack(): Promise<boolean> {
    return this.router.navigateByUrl(this.backPage ? '/' + this.backPage : '/');
  }

  async showNotFoundInn(): Promise<void> {
    const sheet = await this.actionSheetCtrl.create({
      header: 'ИНН не найден?',
      subHeader: NOT_FOUND_HINT.join('\n\n'),
      cssClass: 'as-hint as-hint--inn-loss',
      buttons: [{ text: '', icon: 'close', role: 'cancel', cssClass: 'btn-close' }],
    });
    await sheet.present();
  }

  /**
   * The record's name and date fill only fields the user has not touched and that are empty:
   * a save during or after a lookup never overwrites what was typed.
   */
  private _prefill(record: Settings): void {
    const stored = record.decomposedFio;
    const fio = this.formManager.control('fio');
    // Surname and first name are both required, while lastName may be absent. The check on
    // decomposedFio also protects a structured name whose control text is still empty.
    if (stored?.surName && stored.firstName && fio.value === '' && fio.pristine && fio.untouched && !fioText(this.decomposedFio)) {
      this.decomposedFio = { surName: stored.surName, firstName: stored.firstName, lastName: stored.lastName ?? '' };
      fio.setValue(fioText(this.decomposedFio));
    }
    const date = this.formManager.control('dateOfBirth');
    if (typeof record.bday === 'string' && record.bday !== '' && date.value === '' && date.pristine && date.untouched) {
      // Filled in silently: the document modal opens only on the user's own pick of a date.
      date.setValue(record.bday, { emitEvent: false });
      // The silent set bypasses handleDateChange, which normally fills dateOfBirth, so it is
      // filled here; otherwise search() would refuse a form that shows a date.
      this.dateOfBirth = dateParts(record.bday);
    }
  }

  private _redraw(): void {
    if (!this.destroyed) this.changeDetector.markForCheck();
  }

  private async _present(component: unknown, componentProps: Record<string, unknown>): Promise<HTMLIonModalElement> {
    const modal = await this.modalCtrl.create({ component: component as never, componentProps });
    // Registered before present(), so leaving during the opening animation still dismisses it. The
    // caller removes it from the set after dismissal.
    this.openModals.add(modal);
    await modal.present();
    return modal;
  }

  private _closeOverlays(): void {
    for (const modal of this.openModals) {
      // Absent data and the "close" role make the waiting show methods return without touching the
      // form. A rejected dismissal is swallowed so that it does not surface as an unhandled
      // rejection.
      void modal.dismiss(undefined, 'close').catch(() => undefined);
    }
    this.openModals.clear();
    this.isDatePickerOpen = false;
    void this._syncDatePicker();
  }
}
