/*
 * Wires the other-apps page into the router as a feature module. The page is not standalone, so it
 * has to be declared here, and its template takes its Ionic elements and the no-internet bar from
 * the imports list: a new Ionic tag in the template needs an entry there too.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

import { NoInternetBarComponent } from '../../core/frame/base/no-internet-bar.component';
import { OtherAppsPage } from './other-apps.page';

/**
 * The empty path adds no segment of its own; the page opens at the address under which the parent
 * routes load this module.
 */
const routes: Routes = [{ path: '', component: OtherAppsPage }];

@NgModule({
  declarations: [OtherAppsPage],
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonMenuButton,
    IonTitle,
    IonContent,
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonCardContent,
    IonButton,
    IonIcon,
    NoInternetBarComponent,
    RouterModule.forChild(routes),
  ],
})
export class OtherAppsPageModule {}
