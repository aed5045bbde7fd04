import { NgModule } from '@angular/core';
import { FormsModule, ReactiveFormsModule } from '@angular/forms';
import { RouterModule, Routes } from '@angular/router';
import {
  IonButton,
  IonButtons,
  IonContent,
  IonFooter,
  IonHeader,
  IonIcon,
  IonMenuButton,
  IonRefresher,
  IonRefresherContent,
  IonTitle,
  IonToolbar,
} from '@ionic/angular';

import { NoInternetBarComponent } from '../../core/frame/base/no-internet-bar.component';
import { ComponentsModule } from '../../core/controls/components.module';
import { SharedModule } from '../../core/controls/shared.module';
import { LoaderModule } from '../search-loader/loader.module';
import { FnsSearchPage } from './search.page';

const routes: Routes = [{ path: '', component: FnsSearchPage }];

@NgModule({
  declarations: [FnsSearchPage],
  imports: [
    FormsModule,
    ReactiveFormsModule,
    SharedModule,
    ComponentsModule,
    LoaderModule,
    NoInternetBarComponent,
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
