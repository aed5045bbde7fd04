import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { FormsModule, ReactiveFormsModule } from '@angular/forms';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

import { FaqListComponent } from './blocks/faq-list.component';
import { HelpButtonBlockComponent } from './blocks/help-button-block.component';
import { OfertaBlockComponent } from './blocks/oferta-block.component';
import { AuthorizeModal } from './payer-name/authorize.modal';
import { PipesModule } from './pipes/pipes.module';
import { SharedDirectivesModule } from './shared-directives.module';

/**
 * What nearly every page module needs: the common module (with its date pipes), the display pipes,
 * the masked input, the conditional required rule and the footer blocks.
 */
@NgModule({
  // The payer-name modal is created through the modal controller only, so it is not exported.
  declarations: [FaqListComponent, HelpButtonBlockComponent, OfertaBlockComponent, AuthorizeModal],
  imports: [
    CommonModule,
    FormsModule,
    ReactiveFormsModule,
    SharedDirectivesModule,
    PipesModule,
    IonList,
    IonItem,
    IonLabel,
    IonIcon,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonContent,
    IonInput,
    IonCheckbox,
  ],
  exports: [CommonModule, FaqListComponent, HelpButtonBlockComponent, OfertaBlockComponent, SharedDirectivesModule, PipesModule],
})
export class SharedModule {}
