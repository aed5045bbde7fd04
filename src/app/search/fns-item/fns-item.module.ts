/*
 * Declares the charge page, gathers what its template uses and registers its route. The route path
 * is empty, so the page appears at whatever address the parent route gives this module. The guard
 * is attached to that route, so the router asks it before it leaves the page and stays if it
 * answers false.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { FormsModule, ReactiveFormsModule } from '@angular/forms';
import { RouterModule, Routes } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

import { NoInternetBarComponent } from '../../core/frame/base/no-internet-bar.component';
import { ComponentsModule } from '../../core/controls/components.module';
import { SharedModule } from '../../core/controls/shared.module';
import { FnsItemDeactivateGuard } from './fns-item-deactivate.guard';
import { FnsItemPage } from './fns-item.page';
import { PayeeRequisitesComponent } from '../../core/controls/blocks/payee-requisites.component';

// The root entry resolves the charge and runs guards and resolvers on every navigation here.
const routes: Routes = [{ path: '', component: FnsItemPage, canDeactivate: [FnsItemDeactivateGuard] }];

/**
 * FnsItemPage is declared here, so its template can use only the components, directives and pipes
 * this module imports; dropping an entry breaks the tags that rely on it. forChild adds the routes
 * without providing a second Router.
 */
@NgModule({
  declarations: [FnsItemPage],
  imports: [
    PayeeRequisitesComponent,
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
