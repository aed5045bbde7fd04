import { ChangeDetectorRef, Component, Injector, OnDestroy, ViewEncapsulation, inject } from '@angular/core';
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { Router } from '@angular/router';
import { Platform } from '@ionic/angular/platform';
import { Subscription } from 'rxjs';

import { AnalyticsService } from '../../core/phone/analytics/analytics.service';
import { BasePage } from '../../core/frame/base/base.page';
import { LazyAlertController, LazyToastController } from '../../core/native/lazy-overlays';
import { NetworkService } from '../../core/frame/base/network.service';
import { TaxFormValidators } from '../../core/controls/validators';
import { Settings } from '../../core/data/storage/records';
import { SettingsProvider } from '../../core/data/storage/settings.provider';

export const INN_LENGTH = 12;

/** Page flags that the INN field switches on focus and blur. */
export type FnsSettingsFlag = 'isShowMask';

/** The start page: the INN is typed in here and saved; "search" then takes this page's place. */
@Component({
  selector: 'app-fns-settings',
  standalone: false,
  templateUrl: './fns-settings.page.html',
  styleUrl: './fns-settings.page.scss',
  host: { class: 'fns-settings' },
  // Scoped by the host class instead, so the rules also reach into the framework's inputs.
  encapsulation: ViewEncapsulation.None,
})
export class FnsSettingsPage extends BasePage implements OnDestroy {
  settings: Settings = {};
  isShowMask = false;
  maskOnView = '0'.repeat(INN_LENGTH);

  readonly innControl = new FormControl<string>('', {
    nonNullable: true,
    validators: [
      Validators.required,
      Validators.maxLength(INN_LENGTH),
      Validators.minLength(INN_LENGTH),
      TaxFormValidators.innValidator(),
    ],
  });
  readonly settingsForm = new FormGroup({ inn: this.innControl });

  readonly ofertaData = { actionSheetIconClass: 'action-sheet-button--doc-icon' };

  /** The framework's mode, which picks the icons: a chevron and an outlined menu icon on iOS. */
  readonly ios: boolean;

  private readonly injector = inject(Injector);

  private readonly settingsSubscription: Subscription;

  constructor(
    analyticsService: AnalyticsService,
    networkService: NetworkService,
    changeDetector: ChangeDetectorRef,
    // The start page is the first screen: its overlays load when first shown.
    alertCtrl: LazyAlertController,
    toastCtrl: LazyToastController,
    platform: Platform,
    private readonly settingsProvider: SettingsProvider,
    private readonly router: Router,
  ) {
    super(analyticsService, networkService, changeDetector, alertCtrl, toastCtrl, platform, 'FnsSettingsPage');
    this.ios = platform.is('ios');
    // Follows every saved record: the offer block goes as soon as anyone saves isShowOferta false.
    this.settingsSubscription = this.settingsProvider.storageObserver.subscribe((settings) => {
      this.settings = settings ?? {};
    });
  }

  override ngOnDestroy(): void {
    super.ngOnDestroy();
    this.settingsSubscription.unsubscribe();
  }

  /** The hint is given at most the field's own length of text. */
  get innHintValue(): string {
    return (this.innControl.value ?? '').slice(0, INN_LENGTH);
  }

  get innError(): string {
    const custom = this.innControl.errors?.['custom'];
    return typeof custom === 'string' ? custom : '';
  }

  isShowError(): boolean {
    const control = this.innControl;
    return control.invalid && (control.touched || (control.value ?? '').length === INN_LENGTH);
  }

  updateControls(): void {
    this.innControl.markAsDirty();
    this.innControl.markAsTouched();
    this.innControl.updateValueAndValidity();
  }

  async save(): Promise<void> {
    if (this.settingsForm.invalid) {
      this.updateControls();
      return;
    }
    try {
      // Only the two fields are handed over: the store merges them into the current record, so a
      // save that landed meanwhile (start-up, push token) is not overwritten with an older copy.
      const saved = await this.settingsProvider.set({ inn: this.innControl.value, isShowOferta: false });
      if (saved?.inn) {
        await this.router.navigateByUrl('search', { replaceUrl: true });
      }
    } catch (err) {
      // The user stays on the page and may try again.
      console.error('FnsSettingsPage: INN not saved', err instanceof Error ? err.message : err);
    }
  }

  /** The side menu comes after the first screen, and so does its controller. */
  async toggleMenu(): Promise<void> {
    const { MenuController } = await import('@ionic/angular/menu-controller');
    await this.injector.get(MenuController).toggle();
  }

  goUinSearch(): Promise<boolean> {
    return this.router.navigate(['uin-search'], { queryParams: { isNotCanGoBack: false } });
  }

  goInnSearch(): Promise<boolean> {
    return this.router.navigate(['inn-search'], { queryParams: { backPage: 'fns-settings' } });
  }

  showMask(flag: FnsSettingsFlag): void {
    this[flag] = true;
  }

  hideMask(flag: FnsSettingsFlag): void {
    this[flag] = false;
  }
}
