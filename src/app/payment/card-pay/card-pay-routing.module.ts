import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { AdditionalDataResolver } from '../../core/data/store/additional-data.resolver';
import { ChargeResolver } from '../../core/data/store/charge.resolver';
import { CardPayPage } from './card-pay.page';

const routes: Routes = [
  { path: '', component: CardPayPage, resolve: { charge: ChargeResolver, additional: AdditionalDataResolver } },
];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class CardPayPageRoutingModule {}
