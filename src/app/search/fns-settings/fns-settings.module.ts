import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { ReactiveFormsModule } from '@angular/forms';
import { RouterModule, Routes } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

import { NoInternetBarComponent } from '../../core/frame/base/no-internet-bar.component';
import { ComponentsModule } from '../../core/controls/components.module';
import { PipesModule } from '../../core/controls/pipes';
import { SharedModule } from '../../core/controls/shared.module';
import { FnsSettingsPage } from './fns-settings.page';

// Loaded with the page's code during the start-up's backend calls.
export { warmUpStartPage } from './start-page-warm-up';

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
