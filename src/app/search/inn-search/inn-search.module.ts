/*
 * Declares the lookup page together with its payer-name modal and maps the module's empty child
 * path to the page. The modal has no route of its own, since it is opened from code. The date
 * picker is a standalone component and is not imported here: the page loads it on the first tap of
 * the date field, and an import would bring the wheel in with this module.
 */
import { NgModule } from '@angular/core';
import { FormsModule, ReactiveFormsModule } from '@angular/forms';
import { RouterModule, Routes } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';

import { ComponentsModule } from '../../core/controls/components.module';
import { SharedModule } from '../../core/controls/shared.module';
import { SwipeRightDirective } from '../../core/controls/directives/swipe-right.directive';
import { InnSearchAuthorizeModal } from './inn-search-authorize.modal';
import { InnSearchPage } from './inn-search.page';

const routes: Routes = [{ path: '', component: InnSearchPage }];

/**
 * The modal renders the shared payer-name template, and a declared component resolves its tags
 * through this module, so what that template uses has to be imported here too.
 */
@NgModule({
  declarations: [InnSearchPage, InnSearchAuthorizeModal],
  imports: [
    FormsModule,
    ReactiveFormsModule,
    SharedModule,
    ComponentsModule,
    SwipeRightDirective,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    IonInput,
    IonTextarea,
    IonCheckbox,
    IonSpinner,
    IonFooter,
    RouterModule.forChild(routes),
  ],
})
export class InnSearchPageModule {
  constructor() {
    addIcons({ close });
  }
}
