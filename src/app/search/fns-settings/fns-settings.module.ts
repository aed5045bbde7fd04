import { Component, NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';

@Component({
  selector: 'app-fns-settings',
  standalone: false,
  template: `<ion-header><ion-toolbar><ion-title>Налоги</ion-title></ion-toolbar></ion-header>
    <ion-content class="ion-padding"></ion-content>`,
})
export class FnsSettingsPage {}

@NgModule({
  declarations: [FnsSettingsPage],
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, RouterModule.forChild([{ path: '', component: FnsSettingsPage }])],
})
export class FnsSettingsPageModule {}
