import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { FormsModule, ReactiveFormsModule } from '@angular/forms';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';

import { FaqListComponent } from './blocks/faq-list.component';
import { HelpButtonBlockComponent } from './blocks/help-button-block.component';
import { OfertaBlockComponent } from './blocks/oferta-block.component';
import { PipesModule } from './pipes/pipes.module';
import { SharedDirectivesModule } from './shared-directives.module';

/**
 * What nearly every page module needs: the common module (with its date pipes), the display pipes,
 * the masked input, the conditional required rule and the footer blocks.
 */
@NgModule({
  declarations: [FaqListComponent, HelpButtonBlockComponent, OfertaBlockComponent],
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
  ],
  exports: [CommonModule, FaqListComponent, HelpButtonBlockComponent, OfertaBlockComponent, SharedDirectivesModule, PipesModule],
})
export class SharedModule {}
