/*
 * Declares the non-standalone bank card page, gives its template the Ionic elements it uses, and
 * routes the module's own empty path to it.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { IonButtons, IonContent, IonHeader, IonMenuButton, IonTitle, IonToolbar } from '@ionic/angular';

import { BankCardPage } from './bank-card.page';

const routes: Routes = [{ path: '', component: BankCardPage }];

@NgModule({
  declarations: [BankCardPage],
  imports: [IonHeader, IonToolbar, IonButtons, IonMenuButton, IonTitle, IonContent, RouterModule.forChild(routes)],
})
export class BankCardPageModule {}
