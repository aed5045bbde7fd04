import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { IonButtons, IonContent, IonHeader, IonMenuButton, IonTitle, IonToolbar } from '@ionic/angular';

import { RatingResponsePage } from './rating-response.page';

const routes: Routes = [{ path: '', component: RatingResponsePage }];

@NgModule({
  declarations: [RatingResponsePage],
  imports: [IonHeader, IonToolbar, IonButtons, IonMenuButton, IonTitle, IonContent, RouterModule.forChild(routes)],
})
export class RatingResponsePageModule {}
