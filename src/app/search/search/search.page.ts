/*
 * Searches charges by the INN in the stored settings and keeps the state the template draws:
 * loader, rows, refresher and pay-all button. Entering the page hands SearchCalls two callbacks,
 * one that shows the loader and one that starts search(). The outcome of a search goes to
 * _showView or _showFailure, which clear isSearchRun and redraw. That flag links the request to
 * the delayed refresher step, so showLoader has to run before the request starts. Settings come
 * both from the storage stream and from a read at each entry, and timers and calls are stopped
 * when the page is destroyed.
 */
import { ChangeDetectorRef, Component, DestroyRef, ElementRef, OnInit, QueryList, ViewChildren, ViewEncapsulation, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { AlertController } from '@ionic/angular/alert-controller';
import { Platform } from '@ionic/angular/platform';
import { ToastController } from '@ionic/angular/toast-controller';
import type { ViewDidLeave, ViewWillEnter } from '@ionic/angular/common';
import type { RefresherCustomEvent } from '@ionic/core/components';
import { Store } from '@ngxs/store';

import { AnalyticsService } from '../../core/phone/analytics/analytics.service';
import { Charge, PayerDocument, SearchResponse } from '../../core/data/backend/models';
import { innPayerDocuments } from '../../core/data/search-runner/search-answer';
import { describeFailure } from '../../core/data/backend/redact';
import { BasePage } from '../../core/frame/base/base.page';
import { PageHold } from '../../core/frame/base/page-hold';
import { LoadingService } from '../../core/frame/base/loading.service';
import { NetworkService } from '../../core/frame/base/network.service';
import { AppPlatform } from '../../core/native/adapters';
import { BACK_BUTTON_PRIORITY } from '../../core/frame/shell/back-button.service';
import { Settings } from '../../core/data/storage/records';
import { SettingsProvider } from '../../core/data/storage/settings.provider';
import { AdItem } from '../banners/ads-builder';
import { AddCharges } from '../../core/data/store';
import { PayService } from '../../core/data/pay/pay.service';
import { AMOUNT_UNCHECKABLE_MESSAGE, amountCheckable } from '../../core/data/amount/amount-strategy';
import { LoaderState } from '../search-loader/loader-states';
import { ScrollBack } from './scroll-back';
import { PageTimers } from '../../core/frame/base/page-timers';
import { RowSlices } from '../../core/controls/lists/row-slices';
import { isNonEmptyText, noticeDue, SearchAnswerView, searchAnswerView } from './search-view';
import { SearchCalls } from './search-calls';
import { SearchBanners } from './search-banners';
import { backFlag, SearchExits, settleRefresher } from './search-exits';

/**
 * Milliseconds between showing or hiding the loader and the change of isRefresherEnable that
 * follows.
 */
const REFRESHER_DELAY_MS = 100;

/** The charges found for the saved INN, newest bill first, with the staged loader while searching. */
@Component({
  selector: 'app-fns-search',
  standalone: false,
  templateUrl: './search.page.html',
  styleUrl: './search.page.scss',
  host: { class: 'search' },
  // Scoped by the host class, so the rules also reach the loader's state components.
  encapsulation: ViewEncapsulation.None,
})
export class FnsSearchPage extends BasePage implements OnInit, ViewWillEnter, ViewDidLeave {
  /**
   * Replaced as a whole object on every change. A missing record becomes {}, so fields such as inn
   * can be read without a null check.
   */
  settings: Settings = {};
  innSet = false;
  charges: Charge[] = [];
  /** The rows drawn so far: a long list is drawn in slices. */
  readonly rowSlices = new RowSlices<Charge>(() => this.redraw());
  /**
   * Stays true after an empty or failed search as well: the loader then shows that outcome through
   * loadingType, and in this class only a listed answer calls hideLoader.
   */
  isLoaderShown = false;
  loadingType: LoaderState = 'success';
  /**
   * True from showLoader until an answer or a failure is shown; the delayed step in showLoader
   * acts only while it is still true.
   */
  isSearchRun = false;
  showAllPay = false;
  isRefresherEnable = false;
  showNotice = false;
  needToRefresh = false;
  isNotCanGoBack = true;
  private readonly banners = new SearchBanners();
  readonly heightBanner = this.banners.height;
  readonly appName = 'fns';
  readonly namesEnd = ['ь', 'и', 'ей'];
  readonly platformName: 'ios' | 'md';

  @ViewChildren('chargeRow') rows?: QueryList<ElementRef<HTMLElement>>;

  private readonly settingsProvider = inject(SettingsProvider);
  private readonly store = inject(Store);
  private readonly payService = inject(PayService);
  private readonly loadingService = inject(LoadingService);
  private readonly exits = new SearchExits();
  private readonly destroyRef = inject(DestroyRef);
  /**
   * Field initialisers run after super() has returned, so the inherited platform can already be
   * used here.
   */
  private readonly hold = new PageHold(this.platform);
  private readonly timers = new PageTimers();
  /**
   * Has to stay below timers, payService and rowSlices, because field initialisers run from top to
   * bottom. Rows and content are passed as functions, so they are looked up when needed and not
   * now, before the view exists.
   */
  private readonly scrollBack = new ScrollBack(this.timers, this.payService, this.rowSlices, {
    rows: () => (this.rows?.toArray() ?? []).map((r) => r.nativeElement),
    area: () => this.content,
    scrolled: () => {
      this.isRefresherEnable = true;
      this.redraw();
    },
  });
  private readonly calls = new SearchCalls();

  constructor(
    analyticsService: AnalyticsService,
    networkService: NetworkService,
    changeDetector: ChangeDetectorRef,
    alertCtrl: AlertController,
    toastCtrl: ToastController,
    platform: Platform,
  ) {
    super(analyticsService, networkService, changeDetector, alertCtrl, toastCtrl, platform, 'FnsSearchPage');
    this.platformName = inject(AppPlatform).isIos() ? 'ios' : 'md';
    // Called without an argument, takeUntilDestroyed needs an injection context, which the
    // constructor has.
    this.settingsProvider.storageObserver.pipe(takeUntilDestroyed()).subscribe((record) => {
      this.settings = record ?? {};
    });
    // The current flag is passed in along with the parameters, so backFlag can take the earlier
    // value into account.
    this.exits.queryParams.pipe(takeUntilDestroyed()).subscribe((params) => (this.isNotCanGoBack = backFlag(params, this.isNotCanGoBack)));
    // A timer left running would redraw a page that is already gone. ionViewDidLeave also calls
    // calls.leave(), but it does not stop the timers or the slices.
    this.destroyRef.onDestroy(() => {
      this.calls.leave();
      this.timers.clear();
      this.rowSlices.stop();
    });
  }

  override ngOnInit(): void {
    super.ngOnInit();
    // ngOnInit runs outside an injection context, so the DestroyRef is passed explicitly.
    this.exits.queryParams.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((params) => {
      // Only the exact text 'true' counts; a missing parameter or any other value gives false.
      this.needToRefresh = params.get('needToRefresh') === 'true';
    });
    // Both values rest on the settings received so far. innSet is worked out again once
    // _isSettingsChanged has read the record, showNotice is not.
    this.innSet = isNonEmptyText(this.settings.inn);
    this.showNotice = this.isNeedShowNotice();
  }

  ionViewWillEnter(): void {
    // Not awaited, so the entry goes on while the record is being read. A search begun meanwhile
    // uses the settings held at that moment.
    void this._isSettingsChanged();
    this.calls.enter(
      () => {
        this.showAllPayBtn(false);
        this.setLoaderType('success');
        this.showLoader();
      },
      () => void this.search(),
    );
  }

  override ionViewDidEnter(): void {
    super.ionViewDidEnter();
    if (this.needToRefresh) {
      // The flag is dropped before the search and the parameter is then cleaned from the route, so
      // one needToRefresh=true is used up by one entry.
      this.needToRefresh = false;
      void this.search();
      void this._cleanQueryParams();
    }
    // Both holds last only while the page is in front: ionViewDidLeave releases them, and the next
    // entry takes them again.
    this.hold.lockSwipeBack();
    this.hold.holdBack(BACK_BUTTON_PRIORITY.PAGE, () => {
      void this._handleBackButtonClick();
    });
  }

  ionViewDidLeave(): void {
    this.hold.release();
    this.calls.leave();
  }

  async search(): Promise<void> {
    // Puts the loader back to its starting state first, so an 'empty' or 'error' left by the last
    // search does not show during the new one.
    this.setLoaderType('success');
    this.showAllPayBtn(false);
    this.showLoader();
    this.event(AnalyticsService.CATEGORY_SEARCH, 'search_inn_start');
    const result = await this.calls.run(this.getPayerInfo());
    // run() resolves with one of two shapes, told apart by the presence of the failure key.
    if ('failure' in result) {
      this._showFailure(result.failure);
    } else {
      this._showView(result.view);
    }
  }

  /** Shows one answer. */
  _handleRequest(answer: SearchResponse): void {
    this._showView(searchAnswerView(answer));
  }

  private _showView(view: SearchAnswerView): void {
    if (view.kind === 'failed') {
      console.error('Search failed', 'answer without a charge list');
      this._showFailure({ alert: false, exception: view.exception });
      return;
    }
    // Cleared before the branches below, so a showLoader timer that fires later leaves the
    // refresher as this answer set it.
    this.isSearchRun = false;
    this.isRefresherEnable = true;
    // Only a listed answer replaces the loader with rows. The other kinds leave the loader up in
    // their own state, and the old charges stay unless the view asks for clearList.
    if (view.kind === 'listed') {
      this.saveToStorage(view.found);
      this.setCharges(view.charges);
      this.hideLoader();
      this.showAllPayBtn(true);
      this.event(AnalyticsService.CATEGORY_SEARCH, 'search_docs_found_charge');
      // Comes after setCharges, because the scroll works on the new slices and their row elements.
      this.scrollBack.schedule();
      this.calls.rate(view.found);
    } else {
      this.setLoaderType(view.loadingType);
      this.showAllPayBtn(false);
      if (view.clearList) {
        this.setCharges([]);
      }
      if (view.exception) {
        void this.analyticsService.sendException(view.exception);
      }
      if (view.rating) {
        this.calls.rate([]);
      }
    }
    this.redraw();
  }

  /** A failed search: the error state, and the no-internet alert or the exception. */
  private _showFailure(failure: { alert: boolean; exception?: string }): void {
    this.isSearchRun = false;
    // Unlike an answered search, a failure turns the refresher off. The charges already held are
    // left as they are.
    this.isRefresherEnable = false;
    this.setLoaderType('error');
    this.showAllPayBtn(false);
    // The alert takes precedence: when it is set, an exception given along with it is not sent.
    if (failure.alert) {
      void this.warnInetToast();
    } else if (failure.exception) {
      void this.analyticsService.sendException(failure.exception);
    }
    this.redraw();
  }

  /** Banners for the footer carousel. */
  get ads(): AdItem[] {
    return this.banners.ads;
  }

  get shownCharges(): Charge[] {
    return this.rowSlices.shown;
  }

  /**
   * Sets the full list and the drawn slices together. Paying for all works on charges, so it
   * includes rows that are not drawn yet.
   */
  private setCharges(charges: Charge[]): void {
    this.charges = charges;
    this.rowSlices.set(charges);
  }

  refreshSearch(): Promise<void> {
    return this.search();
  }

  getPayerInfo(): PayerDocument[] {
    return innPayerDocuments(this.settings.inn);
  }

  /** The state keeps its own copy of what it is given. */
  saveToStorage(charges: Charge[]): void {
    this.store.dispatch(new AddCharges(charges));
  }

  setLoaderType(type: LoaderState): void {
    this.loadingType = type;
  }

  showAllPayBtn(show: boolean): void {
    this.showAllPay = show;
  }

  showLoader(): void {
    this.isLoaderShown = true;
    this.isSearchRun = true;
    this.redraw();
    this.timers.later(REFRESHER_DELAY_MS, () => {
      // An answer that came within the delay has already decided.
      if (this.isSearchRun) {
        // search() sets 'success' before it calls showLoader, so a request still running after 100
        // ms turns the refresher off here. With an answer after 40 ms, isSearchRun is already
        // false and the refresher stays on.
        this.isRefresherEnable = this.loadingType === 'empty';
        this.redraw();
      }
    });
  }

  hideLoader(): void {
    this.isLoaderShown = false;
    this.redraw();
    this.timers.later(REFRESHER_DELAY_MS, () => {
      this.isRefresherEnable = true;
      this.redraw();
    });
  }

  isNeedShowNotice(): boolean {
    return noticeDue(this.settings.timeForNotice, Date.now());
  }

  async closeNotice(): Promise<void> {
    // The notice closes on screen before the save, so a failed write is logged but does not bring
    // it back.
    this.showNotice = false;
    this.settings = { ...this.settings, timeForNotice: 0 };
    try {
      // Only the field changes: a whole stale copy could undo fields saved meanwhile.
      await this.settingsProvider.set({ timeForNotice: 0 });
    } catch (err) {
      console.error('Notice flag could not be saved', describeFailure(err));
    }
  }

  async openCharge(charge: Charge): Promise<void> {
    const chargeId = String(charge.supplierBillID);
    this.presentLoader(chargeId);
    await this.exits.openCharge(chargeId);
  }

  presentLoader(supplierBillID: string): void {
    // A pending scroll is cancelled first, so it cannot move the list after the tap. The tapped
    // bill's id is then kept in PayService, which ScrollBack also receives.
    this.scrollBack.cancel();
    this.payService.lastClickElementId = supplierBillID;
    void this.loadingService.presentLoader();
  }

  async onSpinnerRefresh(event: RefresherCustomEvent | Event): Promise<void> {
    this.redraw();
    // The refresher settles before search() puts up the loader.
    await settleRefresher(event, this.platformName === 'ios');
    await this.search();
  }

  _handleBackButtonClick(): Promise<unknown> {
    return this.exits.back(this.isNotCanGoBack);
  }

  handleSwipe(): Promise<unknown> {
    return this._handleBackButtonClick();
  }

  /** The row's own pay button: a charge whose sums cannot be checked is not opened for paying. */
  onRowPay(charge: Charge, event?: Event): Promise<void> {
    // Keeps the tap from also reaching handlers on the elements around the button.
    event?.stopPropagation();
    if (!amountCheckable(charge)) {
      void this.showToast(AMOUNT_UNCHECKABLE_MESSAGE);
      return Promise.resolve();
    }
    return this.openCharge(charge);
  }

  goToPayPage(): Promise<boolean> {
    // The check covers the whole list, and when it fails the promise gives false without any
    // navigation.
    if (!amountCheckable(this.charges)) {
      void this.showToast(AMOUNT_UNCHECKABLE_MESSAGE);
      return Promise.resolve(false);
    }
    return this.exits.payAll(this.charges);
  }

  goToUinSearch(): Promise<boolean> {
    return this.exits.to('/uin-search');
  }

  goToSettings(): Promise<boolean> {
    return this.exits.to('/settings');
  }

  _cleanQueryParams(): Promise<boolean> {
    return this.exits.cleanQueryParams();
  }

  async _isSettingsChanged(): Promise<void> {
    let record: Settings | undefined;
    try {
      record = await this.settingsProvider.get();
    } catch (err) {
      console.error('Settings could not be read', describeFailure(err));
      // After a failed read the earlier settings and innSet stay, and the banners are not loaded
      // again.
      return;
    }
    this.settings = record ?? {};
    this.innSet = isNonEmptyText(this.settings.inn);
    // Loaded after the settings are replaced, because the banners are built from them; the redraw
    // then shows both.
    await this.banners.load(this.settings, this.appName);
    this.redraw();
  }

  /** The pay-all button stays above a shown banner, where a tap would hit the banner, and drops once none is. */
  onBannerShown(shown: boolean): void {
    this.banners.shown(shown);
  }

  trackCharge(_index: number, charge: Charge): string {
    // A stable key per bill lets Angular reuse row elements when a new search returns the same
    // charges.
    return String(charge.supplierBillID);
  }
}
