import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { CardPayPage } from './card-pay.page';

// The charge and the additional data are resolved on the parent route, which this one inherits.
const routes: Routes = [{ path: '', component: CardPayPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class CardPayPageRoutingModule {}
