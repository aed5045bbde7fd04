import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { FormsModule, ReactiveFormsModule } from '@angular/forms';
import { RouterModule, Routes } from '@angular/router';
import {
  IonBackButton,
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonItem,
  IonLabel,
  IonList,
  IonMenuButton,
  IonTitle,
  IonToolbar,
} from '@ionic/angular';

import { NoInternetBarComponent } from '../../core/frame/base/no-internet-bar.component';
import { ComponentsModule } from '../../core/controls/components.module';
import { SharedModule } from '../../core/controls/shared.module';
import { FnsItemDeactivateGuard } from './fns-item-deactivate.guard';
import { FnsItemPage } from './fns-item.page';

// The root entry resolves the charge and runs guards and resolvers on every navigation here.
const routes: Routes = [{ path: '', component: FnsItemPage, canDeactivate: [FnsItemDeactivateGuard] }];

@NgModule({
  declarations: [FnsItemPage],
  imports: [
    CommonModule,
    FormsModule,
    ReactiveFormsModule,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonBackButton,
    IonMenuButton,
    IonIcon,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    NoInternetBarComponent,
    SharedModule,
    ComponentsModule,
    RouterModule.forChild(routes),
  ],
})
export class FnsItemPageModule {}
