/*
 * Bundles the document picker's directive and modal, neither of them standalone, and passes them
 * on together with the shared controls. The Ionic parts are imported for the declared pieces and
 * are not listed among the exports. Creating the module also registers two icons.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { chevronDown, close } from 'ionicons/icons';

import { DocumentModal } from './document/document.modal';
import { DocumentListDirective } from './directives/document-list.directive';
import { SharedModule } from './shared.module';

/** The shared module plus the document-type picker; page modules import it beside `SharedModule`. */
@NgModule({
  declarations: [DocumentListDirective, DocumentModal],
  imports: [CommonModule, ReactiveFormsModule, SharedModule, IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonContent],
  exports: [DocumentListDirective, DocumentModal, SharedModule],
})
export class ComponentsModule {
  /**
   * The icon registry is global, and an ion-icon finds its drawing by the key given here, so a
   * renamed key must change in the templates too.
   */
  constructor() {
    addIcons({ close, 'chevron-down': chevronDown });
  }
}
