import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { ReactiveFormsModule } from '@angular/forms';
import { RouterModule, Routes } from '@angular/router';
import {
  IonButton,
  IonButtons,
  IonContent,
  IonFooter,
  IonHeader,
  IonIcon,
  IonInput,
  IonMenuButton,
  IonToolbar,
} from '@ionic/angular';

import { NoInternetBarComponent } from '../../core/frame/base/no-internet-bar.component';
import { ComponentsModule } from '../../core/controls/components.module';
import { PipesModule } from '../../core/controls/pipes';
import { SharedModule } from '../../core/controls/shared.module';
import { FnsSettingsPage } from './fns-settings.page';

const routes: Routes = [{ path: '', component: FnsSettingsPage }];

@NgModule({
  declarations: [FnsSettingsPage],
  imports: [
    CommonModule,
    ReactiveFormsModule,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonMenuButton,
    IonIcon,
    IonContent,
    IonInput,
    IonFooter,
    NoInternetBarComponent,
    SharedModule,
    ComponentsModule,
    PipesModule,
    RouterModule.forChild(routes),
  ],
})
export class FnsSettingsPageModule {}
