import { Component, ViewEncapsulation, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute, Router } from '@angular/router';
import { Platform } from '@ionic/angular/platform';
import { ToastController } from '@ionic/angular/toast-controller';

import { CachingSearchRequestService } from '../../core/data/search-runner/caching-search-request.service';
import { SearchService } from '../../core/data/search-runner/search.service';
import { SettingsProvider } from '../../core/data/storage/settings.provider';
import { FormValidators } from '../../core/controls/validators/form-validators';
import { TaxFormValidators } from '../../core/controls/validators/tax-form-validators';
import { PageHold } from '../../core/frame/base/page-hold';
import { buildToastOptions } from '../../core/frame/base/toast.service';
import { BACK_BUTTON_PRIORITY } from '../../core/frame/shell/back-button.service';
import { ClipboardAdapter } from '../../core/native/adapters';
import { innPayerDocuments } from '../../core/data/search-runner/search-answer';

export const COPIED_TOAST = 'ИНН скопирован';
export const REPLACED_TOAST = 'ИНН заменён. Приложение будет искать задолженности по новому ИНН';
/** A person's INN has 12 digits; a 10-digit one is a company's, which the search by INN does not take. */
const PERSON_INN_LENGTH = 12;

/** The INN the lookup found: copy it, search with it, or put it in place of the saved one. */
@Component({
  selector: 'app-inn-result.inn-result',
  standalone: false,
  templateUrl: './inn-result.page.html',
  styleUrl: './inn-result.page.scss',
  encapsulation: ViewEncapsulation.None,
})
export class InnResultPage {
  _inn = '';
  _fio = '';
  isInnSaved = false;

  private readonly settingsProvider = inject(SettingsProvider);
  private readonly searchService = inject(SearchService);
  private readonly searchCache = inject(CachingSearchRequestService);
  private readonly clipboard = inject(ClipboardAdapter);
  private readonly toastCtrl = inject(ToastController);
  private readonly router = inject(Router);
  private readonly hold = new PageHold(inject(Platform));
  private busy = false;

  constructor() {
    inject(ActivatedRoute)
      .queryParamMap.pipe(takeUntilDestroyed())
      .subscribe((params) => {
        this._inn = params.get('inn') ?? '';
        this._fio = params.get('fio') ?? '';
      });
    this.settingsProvider.get().then(
      (settings) => (this.isInnSaved = !!settings?.inn),
      () => (this.isInnSaved = false),
    );
  }

  ionViewDidEnter(): void {
    this.hold.holdBack(BACK_BUTTON_PRIORITY.INN_RESULT, () => {
      void this.goInnSearch();
    });
  }

  ionViewWillLeave(): void {
    this.hold.dropBack();
  }

  /** The INN for the screen; an address that carries no valid person's INN shows none. */
  getInn(): string {
    return this._inn.length === PERSON_INN_LENGTH && FormValidators.validateInn(this._inn) ? this._inn : '';
  }

  /** The INN settings page's message for an INN that was handed over but is not a valid person's INN. */
  get innError(): string {
    return this._inn !== '' && !this.getInn() ? TaxFormValidators.INN_ERROR : '';
  }

  async copyInnToClipboard(): Promise<void> {
    const inn = this.getInn();
    if (!inn) return;
    try {
      await this.clipboard.write(inn);
    } catch {
      console.error('InnResultPage: clipboard write failed');
      return;
    }
    await this.showToast(COPIED_TOAST, 'success-toast success-toast--copy', 3000);
  }

  async searchWithFoundInn(): Promise<void> {
    if (!(await this.save())) return;
    await this.router.navigateByUrl('/search');
  }

  async replaceOldInnWithFound(): Promise<void> {
    const inn = this.getInn();
    if (!(await this.save())) return;
    this.refreshSearch(inn);
    await this.router.navigateByUrl('/settings');
    await this.showToast(REPLACED_TOAST, 'success-toast success-toast--inn-rewrite', 0);
  }

  goInnSearchPage(): Promise<boolean> {
    return this.router.navigateByUrl('/inn-search');
  }

  goInnSearch(): Promise<boolean> {
    return this.router.navigateByUrl('/inn-search');
  }

  /** Saves the INN found with the name it was found for; false when there was nothing to save or it failed. */
  private async save(): Promise<boolean> {
    const inn = this.getInn();
    if (!inn || this.busy) return false;
    this.busy = true;
    try {
      await this.settingsProvider.set({ inn, fio: this._fio });
      return true;
    } catch {
      console.error('InnResultPage: INN not saved');
      return false;
    } finally {
      this.busy = false;
    }
  }

  /**
   * The cached answer belongs to the old INN: it is dropped, and the new INN's search runs forced, so
   * the next list shows the new charges even with the cache on. Its answer and failure stay unseen.
   */
  private refreshSearch(inn: string): void {
    const payerDoc = innPayerDocuments(inn);
    this.searchCache
      .clearCache()
      .catch(() => undefined)
      .then(() => this.searchService.run(payerDoc, this.searchService.SEARCH_REQUEST, true))
      .catch(() => undefined);
  }

  private async showToast(message: string, cssClass: string, duration: number): Promise<void> {
    // A toast that goes by itself needs no "Ok".
    const toast = await this.toastCtrl.create(buildToastOptions(message, { cssClass, duration, buttons: duration ? [] : undefined }));
    await toast.present();
  }
}
