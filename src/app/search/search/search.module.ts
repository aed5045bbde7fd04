/*
 * Bundles the search page with what its template may use and routes to it. The loaders come in
 * through `LoaderModule` and the banners through `AdBannerModule`, while the Ionic elements are
 * imported one by one.
 */
import { NgModule } from '@angular/core';
import { FormsModule, ReactiveFormsModule } from '@angular/forms';
import { RouterModule, Routes } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

import { NoInternetBarComponent } from '../../core/frame/base/no-internet-bar.component';
import { ComponentsModule } from '../../core/controls/components.module';
import { SharedModule } from '../../core/controls/shared.module';
import { AdBannerModule } from '../banners/ad-banner.module';
import { LoaderModule } from '../search-loader/loader.module';
import { FnsSearchPage } from './search.page';
import { SwipeRightDirective } from '../../core/controls/directives/swipe-right.directive';

/**
 * The empty path puts the page at whatever address this module is mounted under.
 */
const routes: Routes = [{ path: '', component: FnsSearchPage }];

/**
 * An element used in the page's template must be reachable from these imports. `IonButton` is
 * listed although `LoaderModule` imports it too, because that module exports only its two loaders.
 * Nothing is exported here, since the router creates the page from its class.
 */
@NgModule({
  declarations: [FnsSearchPage],
  imports: [
    FormsModule,
    ReactiveFormsModule,
    SharedModule,
    ComponentsModule,
    LoaderModule,
    AdBannerModule,
    NoInternetBarComponent,
    SwipeRightDirective,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonMenuButton,
    IonTitle,
    IonContent,
    IonIcon,
    IonRefresher,
    IonRefresherContent,
    IonFooter,
    RouterModule.forChild(routes),
  ],
})
export class SearchPageModule {}
