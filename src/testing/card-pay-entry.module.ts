import { ChangeDetectorRef, Component, NgModule } from '@angular/core';
import { ActivatedRoute, Router, RouterModule } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { Store } from '@ngxs/store';

import { FnsClientBackEnd } from '../app/core/data/backend/fns-client-back-end';
import { Charge } from '../app/core/data/backend/models';
import { PayService } from '../app/core/data/pay/pay.service';
import { SettingsProvider } from '../app/core/data/storage/settings.provider';
import { AddAdditionalData, AdditionalData } from '../app/core/data/store/additional-data.state';
import { LOADER_WAIT_TEXT, LoadingService } from '../app/core/frame/base/loading.service';
import { CommissionAmountStrategy } from '../app/payment/amount/amount-strategy';

/**
 * End-to-end build only: the pay page's card path in a few lines, so the card pay page is reached
 * as the pay page reaches it — the charges in the pay service, the amounts in the additional-data
 * state, the loading overlay up, then "/card-pay?chargeId=".
 * Query: `inn` or `uin` (what to search), `uins` (comma-separated, to keep only these), `kvit`, `fio`.
 */
@Component({
  selector: 'app-e2e-card-pay-entry',
  standalone: false,
  template: `
    <ion-content>
      <p id="e2e-entry-state">{{ state }}</p>
      <button id="e2e-pay-by-card" type="button" [disabled]="!charges.length" (click)="payByCard()">Оплатить картой</button>
    </ion-content>
  `,
})
export class CardPayEntryPage {
  charges: Charge[] = [];
  state = 'loading';
  private additional: AdditionalData = {};

  constructor(
    private readonly route: ActivatedRoute,
    private readonly router: Router,
    private readonly store: Store,
    private readonly backend: FnsClientBackEnd,
    private readonly payService: PayService,
    private readonly settingsProvider: SettingsProvider,
    private readonly loadingService: LoadingService,
    private readonly changeDetector: ChangeDetectorRef,
  ) {
    void this.load();
  }

  private async load(): Promise<void> {
    const q = this.route.snapshot.queryParamMap;
    const uin = q.get('uin');
    const doc = uin ? { code: FnsClientBackEnd.DOC_UIN, value: [uin] } : { code: FnsClientBackEnd.DOC_INN, value: [q.get('inn') ?? ''] };
    const answer = await this.backend.Search([doc]);
    const keep = q.get('uins')?.split(',');
    this.charges = (answer.charges ?? []).filter((c) => !keep || keep.includes(c.supplierBillID));
    const kvit = q.get('kvit') === 'true';
    const settings = await this.settingsProvider.set({ fio: q.get('fio') ?? 'Иванов Иван Иванович', kvit });
    const strategy = new CommissionAmountStrategy();
    strategy.setAmount(settings, this.charges, 'fns');
    const a = strategy.getAmount();
    this.additional = {
      kvit,
      totalAmount: kvit ? a.totalAmountWithKvit : a.totalAmount,
      kvitAmount: a.kvitAmount,
      commission: a.totalCommission,
    };
    this.state = `ready ${this.charges.length}`;
    // The store's answer may come outside the framework's zone.
    this.changeDetector.detectChanges();
  }

  payByCard(): void {
    this.payService.setCharge(this.charges);
    void this.loadingService.presentLoader(LOADER_WAIT_TEXT);
    this.store.dispatch(new AddAdditionalData(this.additional));
    void this.router.navigateByUrl('/card-pay?chargeId=');
  }
}

@NgModule({
  declarations: [CardPayEntryPage],
  imports: [IonContent, RouterModule.forChild([{ path: '', component: CardPayEntryPage }])],
})
export class CardPayEntryPageModule {}
