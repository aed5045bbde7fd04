/*
 * Declares the result page, imports the Ionic components offered to its template, and maps the
 * module's empty child path to that page. Creating the module also registers the icons, so they
 * can be found by name when the page renders.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { close, copyOutline } from 'ionicons/icons';

import { InnResultPage } from './inn-result.page';

const routes: Routes = [{ path: '', component: InnResultPage }];

@NgModule({
  declarations: [InnResultPage],
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonTitle, IonContent, IonFooter, RouterModule.forChild(routes)],
})
export class InnResultPageModule {
  constructor() {
    // The copy icon goes in under its dashed key, the form in which an ion-icon name asks for it.
    addIcons({ close, 'copy-outline': copyOutline });
  }
}
