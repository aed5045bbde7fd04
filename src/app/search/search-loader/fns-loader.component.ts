/*
 * Specialises the base loader for the tax search by replacing its texts and the state components
 * it creates. Timing, state changes and outputs are inherited. The template must keep the
 * #container anchor, because the inherited view query looks it up and showState() draws nothing
 * without it.
 */
import { Component, Type } from '@angular/core';

import { LoaderComponent } from './loader.component';
import {
  FnsLoaderEmptyComponent,
  FnsLoaderErrorComponent,
  FnsLoaderSuccessComponent,
  LoaderState,
  LoaderStateComponent,
} from './loader-states';

/** Titles, by index: waiting, error, nothing found. */
export const FNS_LOADER_TITLES = [
  'Поиск задолженностей',
  'Пожалуйста, повторите запрос позднее',
  'Задолженности не&nbsp;найдены',
];

/** Messages, by index: waiting, first stage, second stage, error, nothing found. */
export const FNS_LOADER_MESSAGES = [
  'Пожалуйста, подождите...',
  'Поиск начислений, запрашиваем информацию в базе данных...',
  'Поиск начислений, делаем дополнительный запрос в ГИС ГМП...',
  'В&nbsp;настоящий момент не&nbsp;удается получить информацию в&nbsp;Государственной информационной системе о&nbsp;государственных и&nbsp;муниципальных платежах (ГИС&nbsp;ГМП).',
  'По&nbsp;ИНН можно найти только налоги, не&nbsp;оплаченные в&nbsp;срок. Текущие налоги можно оплатить по&nbsp;УИН',
];

/** The tax search loader of the search results page. */
@Component({
  selector: 'loader-fns',
  standalone: false,
  template: `<div class="loading loading--full-height search-hint search-hint--full-height">
    <ng-container #container></ng-container>
  </div>`,
})
export class FnsLoaderComponent extends LoaderComponent {
  /**
   * The keys are the loadingType values that showState() looks up.
   */
  override dynamicComponents: Record<LoaderState, Type<LoaderStateComponent>> = {
    success: FnsLoaderSuccessComponent,
    empty: FnsLoaderEmptyComponent,
    error: FnsLoaderErrorComponent,
  };
  /**
   * Copies, so changing one loader's texts leaves the exported lists intact. The base class reads
   * them by fixed index, so the order must match its own.
   */
  override loaderTitles = [...FNS_LOADER_TITLES];
  override loaderMessages = [...FNS_LOADER_MESSAGES];
  override title = FNS_LOADER_TITLES[0];
  override message = FNS_LOADER_MESSAGES[0];
}
