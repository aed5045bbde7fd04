import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';

import { DocumentListDirective } from './directives/document-list.directive';
import { SharedModule } from './shared.module';

/** The shared module plus the document-type picker; page modules import it beside `SharedModule`. */
@NgModule({
  declarations: [DocumentListDirective],
  imports: [CommonModule, ReactiveFormsModule, SharedModule],
  exports: [DocumentListDirective, SharedModule],
})
export class ComponentsModule {}
