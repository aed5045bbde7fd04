/*
 * Maps the empty child path to the feedback page, so a parent route can load it through this
 * module.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { RatingResponsePage } from './rating-response.page';

const routes: Routes = [{ path: '', component: RatingResponsePage }];

@NgModule({
  imports: [RatingResponsePage, RouterModule.forChild(routes)],
})
export class RatingResponsePageModule {}
