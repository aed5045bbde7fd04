import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonButton } from '@ionic/angular/ion-button';
import { IonSpinner } from '@ionic/angular/ion-spinner';

import { FnsLoaderComponent } from './fns-loader.component';
import { LoaderComponent } from './loader.component';
import {
  FnsLoaderEmptyComponent,
  FnsLoaderErrorComponent,
  FnsLoaderSuccessComponent,
  LoaderEmptyComponent,
  LoaderErrorComponent,
  LoaderStateComponent,
  LoaderSuccessComponent,
} from './loader-states';

/** The loaders and their state components; the state components are only ever created from code. */
@NgModule({
  declarations: [
    LoaderComponent,
    FnsLoaderComponent,
    LoaderStateComponent,
    LoaderSuccessComponent,
    LoaderEmptyComponent,
    LoaderErrorComponent,
    FnsLoaderSuccessComponent,
    FnsLoaderEmptyComponent,
    FnsLoaderErrorComponent,
  ],
  imports: [CommonModule, IonButton, IonSpinner],
  exports: [LoaderComponent, FnsLoaderComponent],
})
export class LoaderModule {}
