import { AfterViewInit, ChangeDetectorRef, Component, OnDestroy, OnInit, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { Platform } from '@ionic/angular/platform';
import { ToastController } from '@ionic/angular/toast-controller';
import { addIcons } from 'ionicons';
import { arrowBack } from 'ionicons/icons';
import { Subscription } from 'rxjs';

import { PayerDocument } from '../../core/data/backend/models';
import { describeFailure } from '../../core/data/backend/redact';
import { SearchService } from '../../core/data/search-runner/search.service';
import { Settings } from '../../core/data/storage/records';
import { SettingsProvider } from '../../core/data/storage/settings.provider';
import { BasePage } from '../../core/frame/base/base.page';
import { PageHold } from '../../core/frame/base/page-hold';
import { NetworkService } from '../../core/frame/base/network.service';
import { TOAST_DURATION_MS, buildToastOptions } from '../../core/frame/base/toast.service';
import { BACK_BUTTON_PRIORITY } from '../../core/frame/shell/back-button.service';
import { AnalyticsService } from '../../core/phone/analytics/analytics.service';
import { InnForm } from './inn-form';
import { InnFormValue } from './settings-form.component';
import { SettingsParams } from './settings-params';
import { innPayerDocuments } from '../../core/data/search-runner/search-answer';

export const INN_SAVED = 'ИНН успешно сохранён';
export const INN_REPLACED = 'ИНН заменён. Приложение будет искать задолженности по новому ИНН';
export const INN_NOT_SAVED = 'Не удалось сохранить ИНН. Попробуйте ещё раз';

const innOf = (record: Settings | undefined): string => (typeof record?.inn === 'string' ? record.inn : '');

/** The saved INN, entered or replaced; a save starts a search that skips the cache. */
@Component({
  selector: 'app-settings',
  standalone: false,
  templateUrl: './settings.page.html',
})
export class SettingsPage extends BasePage implements OnInit, AfterViewInit, OnDestroy {
  settings: Settings = {};
  prevInn = '';
  readonly innForm = new InnForm();
  readonly settingsForm = this.innForm.settingsForm;
  params: SettingsParams;
  canGoBack = false;

  private saving = false;
  private readonly settingsProvider = inject(SettingsProvider);
  private readonly searchService = inject(SearchService);
  private readonly routerOutlet = inject(IonRouterOutlet, { optional: true });
  private readonly hold = new PageHold(this.platform);
  /** The no-internet flag of the form, followed while the page is shown. */
  private paramsNetworkSubscription?: Subscription;

  constructor(
    analyticsService: AnalyticsService,
    networkService: NetworkService,
    changeDetector: ChangeDetectorRef,
    alertCtrl: AlertController,
    toastCtrl: ToastController,
    platform: Platform,
  ) {
    super(analyticsService, networkService, changeDetector, alertCtrl, toastCtrl, platform, 'SettingsPage');
    addIcons({ 'arrow-back': arrowBack });
    this.params = this.buildParams('');
    this.settingsProvider.storageObserver.pipe(takeUntilDestroyed()).subscribe((record) => this.onSettings(record));
    // Held for the page's whole life; the hold gives it back when the page goes.
    this.hold.holdBack(BACK_BUTTON_PRIORITY.PAGE, () => this.handleBackButtonClick());
  }

  override ngOnInit(): void {
    super.ngOnInit();
    this.hold.lockSwipeBack();
  }

  override ngAfterViewInit(): void {
    super.ngAfterViewInit();
    const canGoBack = this.routerOutlet?.canGoBack() ?? false;
    if (canGoBack !== this.canGoBack) {
      this.canGoBack = canGoBack;
      // The header has already been drawn with the menu button: draw it again with the back button.
      this.changeDetector.detectChanges();
    }
  }

  /** Each entry shows the saved INN afresh. */
  ionViewWillEnter(): void {
    this.resetForm();
    // Called by the outlet, not by an event of this view.
    this.redraw();
  }

  override ionViewDidEnter(): void {
    super.ionViewDidEnter();
    this.paramsNetworkSubscription?.unsubscribe();
    this.paramsNetworkSubscription = this.networkService.storageObserver.subscribe((connected) => {
      this.params.internetConnection = connected;
      this.redraw();
    });
  }

  override ionViewWillLeave(): void {
    super.ionViewWillLeave();
    this.paramsNetworkSubscription?.unsubscribe();
    this.paramsNetworkSubscription = undefined;
  }

  override ngOnDestroy(): void {
    super.ngOnDestroy();
    this.paramsNetworkSubscription?.unsubscribe();
  }

  async updateSettings(_value?: InnFormValue): Promise<void> {
    if (this.settingsForm.invalid) {
      this.innForm.showErrors();
      return;
    }
    if (this.saving) {
      return;
    }
    const prevInn = this.prevInn;
    const inn = this.innForm.inn.value;
    // Only what this page changes is handed over: the store merges it into the newest record,
    // so a save made elsewhere meanwhile (a payment, the push token) is not undone.
    const changes: Settings = { isShowOferta: false };
    if (inn !== prevInn) {
      // The payer's name belongs to the old INN.
      changes.fio = '';
      changes.inn = inn;
    }
    this.saving = true;
    this.params.showBtn = false;
    this.redraw();
    let saved: Settings;
    try {
      saved = await this.settingsProvider.set(changes);
    } catch (err) {
      console.error('SettingsPage: INN not saved', describeFailure(err));
      // The typed INN stays and may be saved again.
      this.params.showBtn = true;
      this.redraw();
      await this.showToast(INN_NOT_SAVED);
      return;
    } finally {
      this.saving = false;
    }
    this.settings = { ...saved };
    this.prevInn = innOf(saved);
    this.resetForm();
    this.params.showBtn = false;
    this.params.inputError = false;
    void this.showInnSavedToast(prevInn);
    if (this.prevInn) {
      this.event(AnalyticsService.CATEGORY_SETTINGS, 'update_inn_from_settings');
      // Only the cache matters here: the search page shows the answer.
      this.searchService
        .run(this.getPayerInfo(), this.searchService.SEARCH_REQUEST, true)
        .catch((err) => console.error('SettingsPage: search for the new INN failed', describeFailure(err)));
    }
    this.redraw();
  }

  async showInnSavedToast(prevInn: string = this.prevInn): Promise<void> {
    const options = prevInn
      ? buildToastOptions(INN_REPLACED, {
          cssClass: 'success-toast success-toast--inn-rewrite',
          duration: TOAST_DURATION_MS,
          position: 'bottom',
        })
      : buildToastOptions(INN_SAVED, {
          cssClass: 'success-toast success-toast--inn',
          duration: TOAST_DURATION_MS,
          position: 'bottom',
          buttons: [],
        });
    try {
      const toast = await this.toastCtrl.create(options);
      await toast.present();
    } catch (err) {
      console.error('SettingsPage: toast not shown', describeFailure(err));
    }
  }

  getPayerInfo(): PayerDocument[] {
    return innPayerDocuments(innOf(this.settings));
  }

  /** Puts the INN of the last saved record back. */
  cancelSettings(): void {
    this.settings = { ...this.settings, inn: this.prevInn };
    this.resetForm();
  }

  handleBackButtonClick(): void {
    if (this.canGoBack && this.routerOutlet) {
      this.hold.unlockSwipeBack();
      void this.routerOutlet.pop();
    }
  }

  /**
   * Every saved record becomes the page's copy. While the user is typing, a save made elsewhere
   * leaves the field and the save button alone; the page's own save and its entry reset them.
   */
  private onSettings(record: Settings | undefined): void {
    this.settings = { ...(record ?? {}) };
    this.prevInn = innOf(record);
    if (!this.innForm.inn.dirty) {
      this.resetForm();
    }
    this.redraw();
  }

  private resetForm(): void {
    this.params = this.buildParams(this.prevInn);
    this.innForm.inn.reset(this.prevInn);
  }

  private buildParams(inn: string): SettingsParams {
    return {
      inputError: false,
      showBtn: inn === '',
      isShowError: this.innForm.isShowError,
      internetConnection: this.internetConnection,
    };
  }
}
