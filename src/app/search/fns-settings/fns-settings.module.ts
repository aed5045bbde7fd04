/*
 * Bundles the INN entry page with the forms, controls and pipes its template draws on, and makes
 * it the default child of the route that loads this module.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { ReactiveFormsModule } from '@angular/forms';
import { RouterModule, Routes } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';

import { NoInternetBarComponent } from '../../core/frame/base/no-internet-bar.component';
import { ComponentsModule } from '../../core/controls/components.module';
import { PipesModule } from '../../core/controls/pipes';
import { SharedModule } from '../../core/controls/shared.module';
import { FnsSettingsPage } from './fns-settings.page';

// Loaded with the page's code during the start-up's backend calls.
export { warmUpStartPage } from './start-page-warm-up';

/**
 * The path is empty because forChild places it beneath the parent's own path; a name here would
 * add a URL segment.
 */
const routes: Routes = [{ path: '', component: FnsSettingsPage }];

@NgModule({
  declarations: [FnsSettingsPage],
  imports: [
    CommonModule,
    ReactiveFormsModule,
    IonContent,
    NoInternetBarComponent,
    SharedModule,
    ComponentsModule,
    PipesModule,
    RouterModule.forChild(routes),
  ],
})
export class FnsSettingsPageModule {}
