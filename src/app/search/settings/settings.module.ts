/*
 * Bundles the settings page with its form and binds the page to the module's empty child path, so
 * the parent route decides the address. The route loads the settings record before the page opens.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { RouterModule, Routes } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

import { ComponentsModule } from '../../core/controls/components.module';
import { SharedModule } from '../../core/controls/shared.module';
import { NoInternetBarComponent } from '../../core/frame/base/no-internet-bar.component';
import { SettingsFormComponent } from './settings-form.component';
import { SettingsPage } from './settings.page';
import { SettingsResolver } from './settings.resolver';

/**
 * The router waits for the resolver before it creates the page, which finds the record under the
 * settings key of the route data. If the resolver rejects, the navigation fails and the page is
 * not opened.
 */
const routes: Routes = [{ path: '', component: SettingsPage, resolve: { settings: SettingsResolver } }];

/**
 * The form component is declared but not exported, so only templates of this module can use it.
 */
@NgModule({
  declarations: [SettingsPage, SettingsFormComponent],
  imports: [
    CommonModule,
    ReactiveFormsModule,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonMenuButton,
    IonIcon,
    IonTitle,
    IonContent,
    IonInput,
    NoInternetBarComponent,
    SharedModule,
    ComponentsModule,
    RouterModule.forChild(routes),
  ],
  exports: [SettingsPage],
})
export class SettingsPageModule {}
