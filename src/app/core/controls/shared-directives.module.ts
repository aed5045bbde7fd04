import { NgModule } from '@angular/core';

import { RequiredIfDirective } from './directives/required-if.directive';
import { MaskModule } from './mask/mask.module';

/** The masked input (`[mask]`, `input-mask`) and the conditional required rule. */
@NgModule({
  declarations: [RequiredIfDirective],
  imports: [MaskModule],
  exports: [MaskModule, RequiredIfDirective],
})
export class SharedDirectivesModule {}
