/*
 * Declares and exports the display pipes from a single list, so a pipe added to that list is at
 * once usable in the templates of importing modules.
 */
import { NgModule } from '@angular/core';
import { GetRubPipe, GetRubWithoutCentsPipe } from './get-rub.pipe';
import { DeclOfNumPipe, NumToWordPipe } from './plural.pipe';
import { GetAmountPayPipe, GetTotalSumPipe } from './charge-sum.pipe';
import { DecodeHtmlSpecCharPipe } from './decode-html-spec-char.pipe';

const PIPES = [
  GetRubPipe,
  GetRubWithoutCentsPipe,
  NumToWordPipe,
  DeclOfNumPipe,
  GetTotalSumPipe,
  GetAmountPayPipe,
  DecodeHtmlSpecCharPipe,
];

@NgModule({
  declarations: PIPES,
  exports: PIPES,
  // getRub is also handed to code that formats amounts outside templates.
  providers: [GetRubPipe],
})
export class PipesModule {}
