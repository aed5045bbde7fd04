/*
 * Finds one charge by its UIN, which comes either from the form or from a scanned code, and opens
 * the charge page for it. Both routes meet in uinSearch, which sends the request and passes the
 * reply to _handleAnswer; a usable charge goes on to _openCharge, which stores it before
 * navigating. The loader raised by uinSearch stays up through these steps and is dismissed before
 * a toast or once navigation has settled. The flags searching and scanning turn away repeated
 * taps. Back presses are taken by priority: the page holds one handler while its view is active,
 * and a scan adds two of its own.
 */
import { ChangeDetectorRef, Component, ElementRef, OnDestroy, ViewChild, ViewEncapsulation, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { ActivatedRoute, Router } from '@angular/router';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { MenuController } from '@ionic/angular/menu-controller';
import { Platform } from '@ionic/angular/platform';
import { ToastController } from '@ionic/angular/toast-controller';
import type { ViewDidLeave } from '@ionic/angular/common';
import { Store } from '@ngxs/store';
import { addIcons } from 'ionicons';
import { arrowBack, chevronBack } from 'ionicons/icons';
import { Subscription } from 'rxjs';

import { TaxFormValidators } from '../../core/controls/validators';
import { ClientBackEnd } from '../../core/data/backend/client-back-end';
import { FnsClientBackEnd } from '../../core/data/backend/fns-client-back-end';
import { Charge, SearchResponse } from '../../core/data/backend/models';
import { describeFailure } from '../../core/data/backend/redact';
import { Settings } from '../../core/data/storage/records';
import { SEARCH_FAILED_EXCEPTION } from '../../core/data/search-runner/search-answer';
import { SettingsProvider } from '../../core/data/storage/settings.provider';
import { AddCharges, ChargesState } from '../../core/data/store/charges.state';
import { BasePage } from '../../core/frame/base/base.page';
import { PageHold } from '../../core/frame/base/page-hold';
import { LOADER_WAIT_TEXT, LoadingService } from '../../core/frame/base/loading.service';
import { NetworkService } from '../../core/frame/base/network.service';
import { buildToastOptions } from '../../core/frame/base/toast.service';
import { BACK_BUTTON_PRIORITY } from '../../core/frame/shell/back-button.service';
import { SIDE_MENU_ID } from '../../core/frame/shell/side-menu.component';
import { AnalyticsService } from '../../core/phone/analytics/analytics.service';
import { AppPlatform, CodeScanResult } from '../../core/native/adapters';
import { BarcodeScannerService } from './barcode-scanner.service';
import { uinFromFields, searchableUin, splitPaymentDocument } from './payment-document';

/**
 * Serves as both the minimum and the maximum length in the form, and also sizes the mask and the
 * hint, so these stay in step.
 */
export const UIN_LENGTH = 20;

/**
 * The failed text is a fallback: a refusal that carries its own wording is shown with that wording
 * instead.
 */
export const UIN_TEXTS = {
  gisGmpDown: 'Налоговая служба не отвечает. Повторите запрос позднее.',
  notFound: 'Начисление не найдено',
  failed: 'Возникла ошибка. Попробуйте позже.',
  scanFailed: 'Не удалось просканировать QR-код. Убедитесь, что приложению разрешён доступ к камере',
  noUinInCode: 'В отсканированном коде не найден индекс документа (УИН). Введите его вручную.',
} as const;

/** How long the scanner's back-button handler outlives the press that reached it. */
export const SCANNER_BACK_HOLD_MS = 500;

/** Page flags that the UIN field switches on focus and blur. */
export type UinSearchFlag = 'isShowMask';

/** One charge found by its UIN, typed in or read from the code on a payment document. */
@Component({
  selector: 'app-inn-search.uin-search',
  standalone: false,
  templateUrl: './uin-search.page.html',
  styleUrl: './uin-search.page.scss',
  // Scoped by the host class instead, so the rules also reach into the framework's inputs.
  encapsulation: ViewEncapsulation.None,
})
export class UinSearchPage extends BasePage implements ViewDidLeave, OnDestroy {
  /**
   * While true, a back press does not pop the page. Only the query parameter value 'false' turns
   * it off.
   */
  isNotCanGoBack = true;
  isShowMask = false;
  maskOnView = '0'.repeat(UIN_LENGTH);
  messageShadow = false;
  settings: Settings = {};

  /**
   * Equal minimum and maximum lengths admit exactly 20 characters: 19 fails one rule and 21 the
   * other. The required rule is still needed, because Angular's minLength accepts an empty value.
   * Being non-nullable, the control goes back to '' on reset, not to null.
   */
  readonly uinControl = new FormControl<string>('', {
    nonNullable: true,
    validators: [
      Validators.required,
      Validators.maxLength(UIN_LENGTH),
      Validators.minLength(UIN_LENGTH),
      TaxFormValidators.uinValidator(),
    ],
  });
  readonly uinForm = new FormGroup({ uin: this.uinControl });

  readonly ofertaData = { actionSheetIconClass: 'action-sheet-button--doc-icon' };

  /**
   * Undefined until the view has been rendered, so ionViewDidEnter reads it with optional
   * chaining.
   */
  @ViewChild('container', { read: ElementRef }) container?: ElementRef<HTMLElement>;

  private readonly backEnd = inject(FnsClientBackEnd);
  private readonly store = inject(Store);
  private readonly settingsProvider = inject(SettingsProvider);
  private readonly loadingService = inject(LoadingService);
  private readonly barcodeScanner = inject(BarcodeScannerService);
  private readonly router = inject(Router);
  private readonly route = inject(ActivatedRoute);
  private readonly menuCtrl = inject(MenuController);
  private readonly appPlatform = inject(AppPlatform);
  /**
   * Null when the page is not inside an Ionic outlet; the pop in _handleBackButtonClick is then
   * skipped.
   */
  private readonly routerOutlet = inject(IonRouterOutlet, { optional: true });
  /**
   * Field initialisers run after super() returns, so the platform handed to the base class can be
   * used here.
   */
  private readonly hold = new PageHold(this.platform);
  /** A search is on its way: a second tap before the overlay covers the page sends nothing. */
  private searching = false;
  private scanning = false;
  /**
   * The subscription and its timer are kept together so that releasing the hold cancels both.
   */
  private scannerHold?: { subscription: Subscription; timer?: ReturnType<typeof setTimeout> };
  private scanRunning?: Subscription;

  constructor(
    analyticsService: AnalyticsService,
    networkService: NetworkService,
    changeDetector: ChangeDetectorRef,
    alertCtrl: AlertController,
    toastCtrl: ToastController,
    platform: Platform,
  ) {
    super(analyticsService, networkService, changeDetector, alertCtrl, toastCtrl, platform, 'UinSearchPage');
    addIcons({ 'arrow-back': arrowBack, 'chevron-back': chevronBack });
    // takeUntilDestroyed() without an argument works only in an injection context, so both
    // subscriptions have to be made in the constructor.
    this.settingsProvider.storageObserver.pipe(takeUntilDestroyed()).subscribe((settings) => {
      this.settings = settings ?? {};
      // A save made elsewhere (a found charge hides the offer block) is no event of this view.
      this.changeDetector.markForCheck();
    });
    this.route.queryParamMap.pipe(takeUntilDestroyed()).subscribe((params) => {
      // Only the start page opens this page as a page to go back from.
      this.isNotCanGoBack = params.get('isNotCanGoBack') !== 'false';
      this.changeDetector.markForCheck();
    });
  }

  override ionViewDidEnter(): void {
    const el = this.container?.nativeElement;
    const parent = el?.parentElement;
    // Measured on entry, when the elements have their sizes. A container 700 px high in a 600 px
    // parent gives true; equal heights or a missing element give false.
    this.messageShadow = !!el && !!parent && el.offsetHeight > parent.clientHeight;
    // Redraws at once with the network state, the shadow flag included.
    super.ionViewDidEnter();
    this.hold.lockSwipeBack();
    // Taken on each entry and given up in ionViewDidLeave, since Ionic can keep a page alive
    // beneath another one and its handler would otherwise go on taking presses there.
    this.hold.holdBack(BACK_BUTTON_PRIORITY.PAGE, () => {
      void this._handleBackButtonClick();
    });
  }

  ionViewDidLeave(): void {
    this.hold.release();
  }

  override ngOnDestroy(): void {
    // The page can be destroyed while a scan is still pending, so the scan's handlers are removed
    // here without waiting for its result.
    super.ngOnDestroy();
    this._endScanHandlers();
  }

  get uinHintValue(): string {
    return (this.uinControl.value ?? '').slice(0, UIN_LENGTH);
  }

  get uinError(): string {
    // Only a text under the 'custom' key is shown. Other failures, such as a missing value, give
    // an empty string here although the control is invalid.
    const custom = this.uinControl.errors?.['custom'];
    return typeof custom === 'string' ? custom : '';
  }

  isShowError(): boolean {
    return this.uinControl.invalid && this.uinControl.touched;
  }

  isFindButtonDisabled(): boolean {
    // An untouched invalid field leaves the button enabled. The first tap then reaches uinSearch,
    // which marks the field and so brings up the error and disables the button.
    return this.isShowError();
  }

  /**
   * Searches the charge of the UIN. A typed UIN must pass the form's rules; one read by the
   * scanner only has to be there (the scan has already made sure it is 20 digits).
   */
  async uinSearch(value: { uin?: string | null } | null | undefined, isFromScanner = false): Promise<void> {
    const uin = value?.uin;
    // The form is not consulted for a scanned UIN because barcodeScan never writes it into the
    // control, which may be empty at that moment.
    if (!uin || (!isFromScanner && this.uinForm.invalid)) {
      this._updateUinControl();
      return;
    }
    if (this.searching) {
      return;
    }
    // No await stands between the check above and this line, so two quick taps cannot both get
    // through.
    this.searching = true;
    try {
      // Not awaited, so the request starts without waiting for the overlay to appear.
      void this.loadingService.presentLoader(LOADER_WAIT_TEXT);
      this.event(AnalyticsService.CATEGORY_SEARCH, 'search_uin_start');
      let answer: SearchResponse;
      try {
        answer = await this.backEnd.Search([{ code: ClientBackEnd.DOC_UIN, value: [uin] }]);
      } catch (err) {
        console.error('UinSearchPage: search failed', describeFailure(err));
        await this.loadingService.dismissLoader();
        // Lack of a connection gets its own toast and is not reported to analytics; other failures
        // get the general text and are reported. The optional chaining covers a thrown null.
        if ((err as { code?: unknown } | null)?.code === ClientBackEnd.NO_INTERNET_CONNECTION) {
          await this.warnInetToast();
        } else {
          await this.showToast(UIN_TEXTS.failed);
          void this.analyticsService.sendException(SEARCH_FAILED_EXCEPTION);
        }
        return;
      }
      // Awaited inside the try, so searching stays true until the toast is presented or the
      // navigation is over.
      await this._handleAnswer(answer);
    } finally {
      this.searching = false;
    }
  }

  /** The answer's checks, in order: refusal, state system down, a charge, nothing found. */
  async _handleAnswer(answer: SearchResponse | null | undefined): Promise<void> {
    // A null or undefined answer also lands here, since its code reads as undefined.
    if (answer?.code !== ClientBackEnd.RESULT_SUCCESS) {
      await this.loadingService.dismissLoader();
      // The details come first, then the message, then the general text. With details ' ' and
      // message 'Отказ', textOf drops the blank and 'Отказ' is shown.
      await this.showToast(textOf(answer?.details) ?? textOf(answer?.message) ?? UIN_TEXTS.failed);
      return;
    }
    if (answer.status === ClientBackEnd.GISGMP_ERROR) {
      await this.loadingService.dismissLoader();
      await this.showToast(UIN_TEXTS.gisGmpDown);
      return;
    }
    const charges = Array.isArray(answer.charges) ? answer.charges : [];
    // An empty list reads index -1, which gives undefined and leads to the "not found" toast. Of
    // several charges, the last one is used.
    const last = charges[charges.length - 1] as Charge | null | undefined;
    // The bill ID must be a non-empty string because _openCharge passes it to the charge page as
    // chargeId.
    if (!last || typeof last !== 'object' || typeof last.supplierBillID !== 'string' || last.supplierBillID === '') {
      await this.loadingService.dismissLoader();
      await this.showToast(UIN_TEXTS.notFound);
      return;
    }
    await this._openCharge({ ...last, findByUIN: true });
  }

  async _openCharge(charge: Charge): Promise<void> {
    this.event(AnalyticsService.CATEGORY_SEARCH, 'search_uin_found_charge');
    // It can run unawaited because hideOfertaBlock catches its own failure, and a failed save does
    // not hold up the charge.
    void this.hideOfertaBlock();
    // The fresh copy takes the place of one found earlier, so the charge page shows this one.
    const current = this.store.selectSnapshot(ChargesState.getCharges);
    // Dispatched before navigation, so the store has the charge by the time the page named by
    // chargeId opens.
    this.store.dispatch(new AddCharges([...current, charge], { replaceSameUin: true }));
    try {
      await this.router.navigate(['fns-item'], {
        queryParams: { findByUIN: true, chargeId: charge.supplierBillID, isBackToUinRequired: true },
        replaceUrl: true,
      });
      // Reached only if navigation did not throw; after an exception the typed UIN stays in the
      // field. The reset also clears the touched state, so the empty field shows no error.
      this.uinForm.reset();
    } catch (err) {
      console.error('UinSearchPage: charge page not opened', describeFailure(err));
    } finally {
      await this.loadingService.dismissLoader();
    }
  }

  async barcodeScan(): Promise<void> {
    if (this.scanning) {
      return;
    }
    this.scanning = true;
    this.event(AnalyticsService.CATEGORY_QR, 'call_scanner');
    // Both back-button handlers must be in place before the scanner opens, or a press during the
    // scan would fall through to the page's own handler.
    this._holdScannerBackPress();
    // Ionic calls only the handler with the highest priority unless that one passes the press on,
    // so an empty handler is enough to swallow it.
    this.scanRunning = this.platform.backButton.subscribeWithPriority(BACK_BUTTON_PRIORITY.SCAN_RUNNING, () => undefined);
    let result: CodeScanResult;
    try {
      result = await this.barcodeScanner.scan();
    } catch (err) {
      // Comes before the error toast, so back presses and a new scan work again while the toast is
      // being shown.
      this._scanEnded();
      await this.handleScannerError(err);
      return;
    }
    // The scanner is closed: from here on a back press reaches the app again.
    this._scanEnded();
    if (result?.cancelled) {
      return;
    }
    this.event(AnalyticsService.CATEGORY_QR, 'scan_success');
    // The text is split into fields, a UIN is picked from them, and searchableUin decides whether
    // it can be searched. An empty result at the end means no request is sent.
    const uin = searchableUin(this._getUINfromData(splitPaymentDocument(result?.text)));
    if (!uin) {
      this._updateUinControl();
      await this.showToast(UIN_TEXTS.noUinInCode);
      return;
    }
    await this.uinSearch({ uin }, true);
  }

  _getUINfromData(fields: readonly unknown[]): string | undefined {
    return uinFromFields(fields);
  }

  async handleScannerError(err: unknown): Promise<void> {
    console.error('UinSearchPage: scan failed', err instanceof Error ? err.message : err);
    this.event(AnalyticsService.CATEGORY_CARD_SCAN, 'qr_scan_error');
    await this.showScanErrorToast();
  }

  showScanErrorToast(): Promise<void> {
    return this.showToast(UIN_TEXTS.scanFailed);
  }

  async _handleBackButtonClick(): Promise<void> {
    if (this.appPlatform.isIos()) {
      // Ionic does not open a disabled menu, so it is enabled first.
      await this.menuCtrl.enable(true, SIDE_MENU_ID);
      await this.menuCtrl.open(SIDE_MENU_ID);
    }
    if (!this.isNotCanGoBack) {
      await this.routerOutlet?.pop();
    }
  }

  handleSwipe(): Promise<void> {
    return this._handleBackButtonClick();
  }

  _updateUinControl(): void {
    this.uinControl.markAsDirty();
    // isShowError needs the touched state; without it an invalid field that was never focused
    // would show nothing.
    this.uinControl.markAsTouched();
    this.uinControl.updateValueAndValidity();
  }

  async hideOfertaBlock(): Promise<void> {
    try {
      await this.settingsProvider.set({ isShowOferta: false });
    } catch (err) {
      // The block shows again next time; nothing else depends on it.
      console.error('UinSearchPage: offer flag not saved', err instanceof Error ? err.message : err);
    }
  }

  goToInnSearch(): Promise<boolean> {
    return this.router.navigateByUrl('/fns-settings');
  }

  showMask(flag: UinSearchFlag): void {
    this[flag] = true;
  }

  hideMask(flag: UinSearchFlag): void {
    this[flag] = false;
  }

  /** At the top of the screen, where the keyboard cannot cover it. */
  override async showToast(message: string): Promise<void> {
    const toast = await this.toastCtrl.create(buildToastOptions(message, { position: 'top' }));
    await toast.present();
  }

  /**
   * Keeps the press that closes the scanner from acting on the app: a press that reaches this
   * handler does nothing, and the handler goes 500 ms later, or when the scan ends.
   */
  private _holdScannerBackPress(): void {
    // An earlier hold is dropped first, so its subscription is not lost when the field is
    // overwritten.
    this._releaseScannerHold();
    const hold: { subscription: Subscription; timer?: ReturnType<typeof setTimeout> } = {
      subscription: this.platform.backButton.subscribeWithPriority(BACK_BUTTON_PRIORITY.CODE_SCANNER, () => {
        // Only the first press starts the timer. Presses at 0 and 300 ms still end the hold at 500
        // ms, not at 800.
        hold.timer ??= setTimeout(() => {
          // The timer acts only on the hold it was started for, so it cannot release one that
          // belongs to a later scan.
          if (this.scannerHold === hold) {
            this._releaseScannerHold();
          }
        }, SCANNER_BACK_HOLD_MS);
      }),
    };
    this.scannerHold = hold;
  }

  private _releaseScannerHold(): void {
    const hold = this.scannerHold;
    // Cleared before the clean-up, which makes a second call do nothing. That matters because the
    // timer, the end of a scan and the page's destruction can each call this.
    this.scannerHold = undefined;
    if (hold) {
      clearTimeout(hold.timer);
      hold.subscription.unsubscribe();
    }
  }

  private _scanEnded(): void {
    // The handlers go before the flag is lowered, so a new scan cannot start while old ones are
    // still registered.
    this._endScanHandlers();
    this.scanning = false;
  }

  /** However a scan ends, none of its back-button handlers stays behind. */
  private _endScanHandlers(): void {
    this._releaseScannerHold();
    this.scanRunning?.unsubscribe();
    this.scanRunning = undefined;
  }
}

function textOf(value: unknown): string | undefined {
  // Blank text and non-strings become undefined so that the ?? chain in _handleAnswer moves on.
  // Other text is returned as it came, outer spaces included.
  return typeof value === 'string' && value.trim() !== '' ? value : undefined;
}
