/*
 * Gathers the card payment page, its forms, its modals and its route into one Angular module. One
 * list feeds both the declarations and the exports, so whoever imports the module can use the
 * components as well as the route. Loading the file also registers icons, before any of the
 * templates is drawn.
 */
import { CommonModule } from '@angular/common';
import { CUSTOM_ELEMENTS_SCHEMA, NgModule } from '@angular/core';
import { FormsModule, ReactiveFormsModule } from '@angular/forms';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { arrowBack, chevronBack, close } from 'ionicons/icons';

import { ComponentsModule } from '../../core/controls/components.module';
import { SharedModule } from '../../core/controls/shared.module';
import { NoInternetBarComponent } from '../../core/frame/base/no-internet-bar.component';
import { CvvFieldComponent } from './card-forms/cvv-field.component';
import { NewCardFormComponent } from './card-forms/new-card-form.component';
import { SavedCardFormComponent } from './card-forms/saved-card-form.component';
import { CardIdentifierComponent } from './card-identifier/card-identifier.component';
import { CardPayPageRoutingModule } from './card-pay-routing.module';
import { CardPayPage } from './card-pay.page';
import { CardToggleModalComponent } from './card-toggle-modal/card-toggle-modal.component';
import { ModalAnimations } from './modal-animations';
import { SecureModalComponent } from './secure-modal/secure-modal.component';
import { SwipeRightDirective } from '../../core/controls/directives/swipe-right.directive';

// The keys are the names under which ion-icon finds the pictures, so a key has to match the name
// used in a template.
addIcons({ 'arrow-back': arrowBack, 'chevron-back': chevronBack, close });

/**
 * A component added here is declared and exported together. Standalone ones do not belong in this
 * list: Angular refuses to declare them, so they go under imports.
 */
const DECLARED = [
  CardPayPage,
  NewCardFormComponent,
  SavedCardFormComponent,
  CvvFieldComponent,
  CardIdentifierComponent,
  CardToggleModalComponent,
  SecureModalComponent,
];

/**
 * The custom elements schema makes Angular accept unknown tags that contain a hyphen. A misspelt
 * component selector with a hyphen is therefore not reported and simply renders nothing.
 */
@NgModule({
  declarations: DECLARED,
  exports: [...DECLARED, CardPayPageRoutingModule],
  providers: [ModalAnimations],
  imports: [
    CommonModule,
    SwipeRightDirective,
    FormsModule,
    ReactiveFormsModule,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonBackButton,
    IonTitle,
    IonContent,
    IonFooter,
    IonIcon,
    NoInternetBarComponent,
    SharedModule,
    ComponentsModule,
    CardPayPageRoutingModule,
  ],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class CardPayPageModule {}
