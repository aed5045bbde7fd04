/*
 * Bundles the UIN search page with the controls its template uses and the route that shows it.
 * Loading the module is enough to get a working page, which is also how the page's tests obtain
 * it.
 */
import { NgModule } from '@angular/core';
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
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

import { ComponentsModule } from '../../core/controls/components.module';
import { SharedModule } from '../../core/controls/shared.module';
import { NoInternetBarComponent } from '../../core/frame/base/no-internet-bar.component';
import { UinSearchPage } from './uin-search.page';
import { SwipeRightDirective } from '../../core/controls/directives/swipe-right.directive';

/**
 * The empty path adds no segment of its own: the page opens at whatever address the parent route
 * gives this module.
 */
const routes: Routes = [{ path: '', component: UinSearchPage }];

/**
 * The page is declared and not standalone, so its template knows only the tags and directives
 * imported here. A new control in the template needs its import in this list.
 */
@NgModule({
  declarations: [UinSearchPage],
  imports: [
    SwipeRightDirective,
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
    IonFooter,
    NoInternetBarComponent,
    SharedModule,
    ComponentsModule,
    RouterModule.forChild(routes),
  ],
})
export class UinSearchPageModule {}
