/*
 * Makes the mask directive and the masked input component available to importing modules'
 * templates.
 */
import { NgModule } from '@angular/core';
import { MaskDirective } from './mask.directive';
import { InputMaskComponent } from './input-mask.component';

@NgModule({
  declarations: [MaskDirective, InputMaskComponent],
  exports: [MaskDirective, InputMaskComponent],
})
export class MaskModule {}
