import {
  AfterViewInit,
  ChangeDetectorRef,
  Component,
  ElementRef,
  OnDestroy,
  OnInit,
  Optional,
  QueryList,
  ViewChild,
  ViewChildren,
  ViewEncapsulation,
  ViewRef,
} from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import {
  AlertController,
  Gesture,
  GestureController,
  IonContent,
  IonRouterOutlet,
  NavController,
  Platform,
  RefresherCustomEvent,
  ToastController,
  ViewDidLeave,
  ViewWillEnter,
} from '@ionic/angular';
import { Store } from '@ngxs/store';
import { BehaviorSubject, Subscription, take } from 'rxjs';

import { AnalyticsService } from '../../core/phone/analytics/analytics.service';
import { ClientBackEnd } from '../../core/data/backend/client-back-end';
import { FnsClientBackEnd } from '../../core/data/backend/fns-client-back-end';
import { Charge, PayerDocument, SearchResponse } from '../../core/data/backend/models';
import { BasePage } from '../../core/frame/base/base.page';
import { LoadingService } from '../../core/frame/base/loading.service';
import { NetworkService } from '../../core/frame/base/network.service';
import { AppPlatform } from '../../core/phone/native/adapters';
import { SearchService } from '../../core/data/search-runner/search.service';
import { BACK_BUTTON_PRIORITY } from '../../core/frame/shell/back-button.service';
import { Settings } from '../../core/data/storage/records';
import { SettingsProvider } from '../../core/data/storage/settings.provider';
import { AddCharges, PayService } from '../../core/data/store';
import { AMOUNT_UNCHECKABLE_MESSAGE, amountCheckable } from '../../payment/amount/amount-strategy';
import { LoaderState } from '../search-loader/loader-states';
import { findRowById, sortChargesByBillDate } from './charges-order';

/** An answer that says success but cannot be listed (no charge list). */
export class MalformedSearchAnswer extends Error {
  constructor() {
    super('Search answer without a charge list');
    this.name = 'MalformedSearchAnswer';
  }
}

export const SEARCH_FAILED_EXCEPTION = 'Ошибка поиска начислений';
const BANNER_OFFSET = 95;
const DEFAULT_OFFSET = 20;
const REFRESHER_DELAY_MS = 100;
const SCROLL_BACK_DELAY_MS = 200;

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
export class FnsSearchPage extends BasePage implements OnInit, AfterViewInit, OnDestroy, ViewWillEnter, ViewDidLeave {
  settings: Settings = {};
  innSet = false;
  charges: Charge[] = [];
  isLoaderShown = false;
  loadingType: LoaderState = 'success';
  isSearchRun = false;
  showAllPay = false;
  isRefresherEnable = false;
  showNotice = false;
  needToRefresh = false;
  isNotCanGoBack = true;
  readonly heightBanner = new BehaviorSubject<number>(DEFAULT_OFFSET);
  /** Banners for the footer carousel. */
  ads: unknown[] = [];
  readonly appName = 'fns';
  readonly namesEnd = ['ь', 'и', 'ей'];
  readonly platformName: 'ios' | 'md';

  @ViewChildren('chargeRow') rows?: QueryList<ElementRef<HTMLElement>>;
  @ViewChild(IonContent, { read: ElementRef }) contentElement?: ElementRef<HTMLElement>;

  private readonly settingsSubscription: Subscription;
  private readonly backParamsSubscription: Subscription;
  private refreshParamsSubscription?: Subscription;
  private responseSubscription?: Subscription;
  private backButtonSubscription?: Subscription;
  private swipeGesture?: Gesture;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private scrollBackTimer?: ReturnType<typeof setTimeout>;

  constructor(
    analyticsService: AnalyticsService,
    networkService: NetworkService,
    changeDetector: ChangeDetectorRef,
    alertCtrl: AlertController,
    toastCtrl: ToastController,
    platform: Platform,
    private readonly settingsProvider: SettingsProvider,
    private readonly searchService: SearchService,
    private readonly store: Store,
    private readonly payService: PayService,
    private readonly loadingService: LoadingService,
    private readonly router: Router,
    private readonly route: ActivatedRoute,
    private readonly navCtrl: NavController,
    private readonly gestureCtrl: GestureController,
    appPlatform: AppPlatform,
    @Optional() private readonly routerOutlet: IonRouterOutlet | null,
  ) {
    super(analyticsService, networkService, changeDetector, alertCtrl, toastCtrl, platform, 'FnsSearchPage');
    this.platformName = appPlatform.isIos() ? 'ios' : 'md';
    this.settingsSubscription = this.settingsProvider.storageObserver.subscribe((record) => {
      this.settings = record ?? {};
    });
    this.backParamsSubscription = this.route.queryParamMap.subscribe((params) => {
      const value = params.get('isNotCanGoBack');
      if (value !== null) {
        this.isNotCanGoBack = value === 'true';
      }
    });
  }

  override ngOnInit(): void {
    super.ngOnInit();
    this.refreshParamsSubscription = this.route.queryParamMap.subscribe((params) => {
      this.needToRefresh = params.get('needToRefresh') === 'true';
    });
    this.innSet = isNonEmptyText(this.settings.inn);
    this.showNotice = this.isNeedShowNotice();
  }

  ngAfterViewInit(): void {
    const el = this.contentElement?.nativeElement;
    if (el) {
      this.swipeGesture = this.gestureCtrl.create({
        el,
        gestureName: 'search-swipe-back',
        direction: 'x',
        threshold: 15,
        onEnd: (detail) => {
          if (detail.deltaX > 80 && Math.abs(detail.deltaY) < 60) {
            void this.handleSwipe();
          }
        },
      });
      this.swipeGesture.enable(true);
    }
  }

  ionViewWillEnter(): void {
    void this._isSettingsChanged();
    this.responseSubscription?.unsubscribe();
    this.responseSubscription = this.searchService.observeResponse.pipe(take(2)).subscribe((inFlight) => {
      if (inFlight) {
        // Another search is under way: wait for it, its answer then comes from the cache.
        this.showAllPayBtn(false);
        this.setLoaderType('success');
        this.showLoader();
      } else {
        void this.search();
      }
    });
  }

  override ionViewDidEnter(): void {
    super.ionViewDidEnter();
    if (this.needToRefresh) {
      this.needToRefresh = false;
      void this.search();
      void this._cleanQueryParams();
    }
    if (this.routerOutlet) {
      this.routerOutlet.swipeGesture = false;
    }
    this.backButtonSubscription?.unsubscribe();
    this.backButtonSubscription = this.platform.backButton.subscribeWithPriority(BACK_BUTTON_PRIORITY.PAGE, () => {
      void this._handleBackButtonClick();
    });
  }

  ionViewDidLeave(): void {
    if (this.routerOutlet) {
      this.routerOutlet.swipeGesture = true;
    }
    this.backButtonSubscription?.unsubscribe();
    this.backButtonSubscription = undefined;
    this.responseSubscription?.unsubscribe();
    this.responseSubscription = undefined;
  }

  override ngOnDestroy(): void {
    super.ngOnDestroy();
    this.settingsSubscription.unsubscribe();
    this.backParamsSubscription.unsubscribe();
    this.refreshParamsSubscription?.unsubscribe();
    this.responseSubscription?.unsubscribe();
    this.backButtonSubscription?.unsubscribe();
    this.swipeGesture?.destroy();
    this.timers.forEach((t) => clearTimeout(t));
    this.timers.clear();
  }

  async search(): Promise<void> {
    this.setLoaderType('success');
    this.showAllPayBtn(false);
    this.showLoader();
    this.event(AnalyticsService.CATEGORY_SEARCH, 'search_inn_start');
    try {
      const answer = await this.searchService.run(this.getPayerInfo(), this.searchService.SEARCH_REQUEST, false);
      this._handleRequest(answer);
    } catch (err) {
      console.error('Search failed', describeFailure(err));
      this.isSearchRun = false;
      this.isRefresherEnable = false;
      this.setLoaderType('error');
      this.showAllPayBtn(false);
      if ((err as { code?: unknown } | null)?.code === ClientBackEnd.NO_INTERNET_CONNECTION) {
        void this.warnInetToast();
      } else {
        void this.analyticsService.sendException(SEARCH_FAILED_EXCEPTION);
      }
      this.redraw();
    }
  }

  /** Shows one answer; throws on an answer that cannot be listed. */
  _handleRequest(answer: SearchResponse): void {
    if (!answer || typeof answer !== 'object') {
      throw new MalformedSearchAnswer();
    }
    this.isSearchRun = false;
    this.isRefresherEnable = true;
    const list = Array.isArray(answer.charges) ? answer.charges : undefined;
    const hasCharges = !!list && list.length > 0;

    if (answer.code !== ClientBackEnd.RESULT_SUCCESS) {
      this._showError();
      void this.analyticsService.sendException(`${answer.code} ${answer.message ?? ''}`.trim());
    } else if (answer.status === ClientBackEnd.GISGMP_ERROR && !hasCharges) {
      this._showError();
    } else if (!list) {
      throw new MalformedSearchAnswer();
    } else if (answer.status === ClientBackEnd.RESULT_SUCCESS && !hasCharges) {
      this.setLoaderType('empty');
      this.showAllPayBtn(false);
      this.charges = [];
    } else if (hasCharges) {
      this.saveToStorage(list);
      this.charges = sortChargesByBillDate(list);
      this.hideLoader();
      this.showAllPayBtn(true);
      this.event(AnalyticsService.CATEGORY_SEARCH, 'search_docs_found_charge');
      this.cancelScrollBack();
      this.scrollBackTimer = this.later(SCROLL_BACK_DELAY_MS, () => {
        this.scrollBackTimer = undefined;
        const scrolledTo = this.payService.lastClickElementId;
        void this._scrollTo().finally(() => {
          // A row tapped meanwhile keeps its id for the scroll back from its charge page.
          if (this.payService.lastClickElementId === scrolledTo) {
            this.payService.lastClickElementId = undefined;
          }
        });
      });
      this.checkRating(list);
    } else {
      // No charges and a status nobody expects.
      this.setLoaderType('empty');
      this.showAllPayBtn(false);
      this.checkRating(list);
    }
    this.redraw();
  }

  refreshSearch(): Promise<void> {
    return this.search();
  }

  getPayerInfo(): PayerDocument[] {
    return [{ code: FnsClientBackEnd.DOC_INN, value: [String(this.settings.inn ?? '')] }];
  }

  saveToStorage(charges: Charge[]): void {
    this.store.dispatch(new AddCharges(JSON.parse(JSON.stringify(charges)) as Charge[]));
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
    this.later(REFRESHER_DELAY_MS, () => {
      // An answer that came within the delay has already decided.
      if (this.isSearchRun) {
        this.isRefresherEnable = this.loadingType === 'empty';
        this.redraw();
      }
    });
  }

  hideLoader(): void {
    this.isLoaderShown = false;
    this.redraw();
    this.later(REFRESHER_DELAY_MS, () => {
      this.isRefresherEnable = true;
      this.redraw();
    });
  }

  isNeedShowNotice(): boolean {
    const time = Number(this.settings.timeForNotice) || 0;
    return time > 0 && Date.now() >= time;
  }

  async closeNotice(): Promise<void> {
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
    try {
      const opened = await this.router.navigate(['/fns-item'], { queryParams: { chargeId } });
      if (!opened) {
        void this.loadingService.dismissLoader();
      }
    } catch (err) {
      console.error('Charge page could not be opened', describeFailure(err));
      void this.loadingService.dismissLoader();
    }
  }

  presentLoader(supplierBillID: string): void {
    // The page is being left for this row: a scroll back still pending would use up its id.
    this.cancelScrollBack();
    this.payService.lastClickElementId = supplierBillID;
    void this.loadingService.presentLoader();
  }

  /** Scrolls at once so that the row last tapped is at the top; a row no longer listed is skipped. */
  async _scrollTo(): Promise<void> {
    try {
      const row = findRowById((this.rows?.toArray() ?? []).map((r) => r.nativeElement), this.payService.lastClickElementId);
      if (row && this.content) {
        const scrollEl = await this.content.getScrollElement();
        const top = row.getBoundingClientRect().top - scrollEl.getBoundingClientRect().top + scrollEl.scrollTop;
        await this.content.scrollToPoint(0, top, 0);
      }
    } catch (err) {
      console.error('Scroll to the last row failed', describeFailure(err));
    }
    this.isRefresherEnable = true;
    this.redraw();
  }

  async onSpinnerRefresh(event: RefresherCustomEvent | Event): Promise<void> {
    this.redraw();
    const refresher = (event as RefresherCustomEvent).target as HTMLIonRefresherElement;
    if (this.platformName === 'ios') {
      await refresher.complete();
      await refresher.cancel();
    } else {
      await refresher.complete();
    }
    await this.search();
  }

  _handleBackButtonClick(): Promise<unknown> {
    if (this.isNotCanGoBack) {
      return this.router.navigateByUrl('/fns-settings');
    }
    if (this.routerOutlet?.canGoBack()) {
      return this.routerOutlet.pop();
    }
    this.navCtrl.back();
    return Promise.resolve();
  }

  handleSwipe(): Promise<unknown> {
    return this._handleBackButtonClick();
  }

  /** The row's own pay button: a charge whose sums cannot be checked is not opened for paying. */
  onRowPay(charge: Charge, event?: Event): Promise<void> {
    event?.stopPropagation();
    if (!amountCheckable(charge)) {
      void this.showToast(AMOUNT_UNCHECKABLE_MESSAGE);
      return Promise.resolve();
    }
    return this.openCharge(charge);
  }

  goToPayPage(): Promise<boolean> {
    if (!amountCheckable(this.charges)) {
      void this.showToast(AMOUNT_UNCHECKABLE_MESSAGE);
      return Promise.resolve(false);
    }
    this.payService.setCharge(this.charges);
    return this.router.navigate(['pay']);
  }

  goToUinSearch(): Promise<boolean> {
    return this.router.navigateByUrl('/uin-search');
  }

  goToSettings(): Promise<boolean> {
    return this.router.navigateByUrl('/settings');
  }

  _cleanQueryParams(): Promise<boolean> {
    return this.router.navigate([], { relativeTo: this.route, queryParams: {}, replaceUrl: true });
  }

  async _isSettingsChanged(): Promise<void> {
    let record: Settings | undefined;
    try {
      record = await this.settingsProvider.get();
    } catch (err) {
      console.error('Settings could not be read', describeFailure(err));
      return;
    }
    this.settings = record ?? {};
    this.innSet = isNonEmptyText(this.settings.inn);
    try {
      const ads = await this.loadAds(this.settings);
      this.ads = ads;
      if (ads.length > 0) {
        this.heightBanner.next(BANNER_OFFSET);
      }
    } catch (err) {
      console.error('Banners could not be loaded', describeFailure(err));
    }
    this.redraw();
  }

  /** A tap anywhere in the banner footer lowers the pay-all button again. */
  onFooterTap(): void {
    this.heightBanner.next(DEFAULT_OFFSET);
  }

  /** The banner list for the footer carousel; the banner service plugs in here. */
  protected loadAds(_settings: Settings): Promise<unknown[]> {
    return Promise.resolve([]);
  }

  /** The rating prompt after a search plugs in here (listed charges, or none with an unexpected status). */
  protected checkRating(_charges: Charge[]): void {}

  trackCharge(_index: number, charge: Charge): string {
    return String(charge.supplierBillID);
  }

  private _showError(): void {
    this.setLoaderType('error');
    this.showAllPayBtn(false);
    this.charges = [];
  }

  private later(ms: number, fn: () => void): ReturnType<typeof setTimeout> {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      fn();
    }, ms);
    this.timers.add(timer);
    return timer;
  }

  private cancelScrollBack(): void {
    if (this.scrollBackTimer !== undefined) {
      clearTimeout(this.scrollBackTimer);
      this.timers.delete(this.scrollBackTimer);
      this.scrollBackTimer = undefined;
    }
  }

  private redraw(): void {
    if (!(this.changeDetector as ViewRef).destroyed) {
      this.changeDetector.detectChanges();
    }
  }
}

function isNonEmptyText(value: unknown): boolean {
  return typeof value === 'string' && value.length > 0;
}

function describeFailure(err: unknown): unknown {
  if (err instanceof Error) {
    return err.message;
  }
  const e = err as { code?: unknown; status?: unknown; message?: unknown } | undefined;
  return e && typeof e === 'object' ? { code: e.code, status: e.status, message: e.message } : err;
}
