/*
 * Draws the waiting, empty and error states that the loader swaps in and out. The loader assigns
 * one data object to a new component, whose init copies the texts and options into fields for the
 * template. Button clicks travel back through the callbacks in that same object, so the states
 * need no outputs of their own.
 */
import { Component, Input, OnInit } from '@angular/core';

/**
 * These names double as keys of the loader's component table, so a new state needs an entry there
 * too.
 */
export type LoaderState = 'success' | 'empty' | 'error';

/** What the loader hands a state component right after creating it; read on init. */
export interface LoaderStateData {
  title?: string;
  message?: string;
  hideUinButton?: boolean;
  goToUinSearchPage?: () => void;
  search?: () => void;
}

/** Base of the state components: copies its input data into fields on init. Titles and messages are markup. */
@Component({ selector: 'loader-state', standalone: false, template: '' })
export class LoaderStateComponent implements OnInit {
  /**
   * Must be set before the first change detection: init reads it once, and later assignments do
   * not alter the texts shown.
   */
  @Input() data: LoaderStateData = {};
  title = '';
  message = '';

  ngOnInit(): void {
    this.title = this.data.title ?? '';
    this.message = this.data.message ?? '';
  }
}

/**
 * Binding through innerHTML turns nbsp entities in the texts into real characters; plain
 * interpolation would print them literally.
 */
@Component({
  selector: 'loader-success',
  standalone: false,
  template: `
    <div class="loader-state loader-state--waiting">
      <ion-spinner class="loader-state__spinner" name="crescent"></ion-spinner>
      <h2 class="loader-state__title" [innerHTML]="title"></h2>
      <p class="loader-state__message" [innerHTML]="message"></p>
    </div>
  `,
})
export class LoaderSuccessComponent extends LoaderStateComponent {}

@Component({
  selector: 'loader-empty',
  standalone: false,
  template: `
    <div class="loader-state loader-state--empty">
      <h2 class="loader-state__title" [innerHTML]="title"></h2>
      <p class="loader-state__message" [innerHTML]="message"></p>
      @if (!hideUinButton) {
        <ion-button class="loader-state__button" fill="outline" (click)="goToUinSearchPage()">Оплатить по УИН</ion-button>
      }
    </div>
  `,
})
export class LoaderEmptyComponent extends LoaderStateComponent {
  hideUinButton = false;

  override ngOnInit(): void {
    super.ngOnInit();
    // Only an explicit true hides the button; an absent option leaves it visible.
    this.hideUinButton = this.data.hideUinButton === true;
  }

  goToUinSearchPage(): void {
    // Without a callback in data the click does nothing.
    this.data.goToUinSearchPage?.();
  }
}

@Component({
  selector: 'loader-error',
  standalone: false,
  template: `
    <div class="loader-state loader-state--error">
      <h2 class="loader-state__title" [innerHTML]="title"></h2>
      <p class="loader-state__message" [innerHTML]="message"></p>
      <ion-button class="loader-state__button" (click)="search()">Повторить</ion-button>
    </div>
  `,
})
export class LoaderErrorComponent extends LoaderStateComponent {
  search(): void {
    this.data.search?.();
  }
}

// The tax loader's own state components: same drawing, kept apart so the tax texts and look can differ.

@Component({
  selector: 'loader-success',
  standalone: false,
  host: { class: 'fns-loader-state' },
  templateUrl: './fns-loader-success.component.html',
})
export class FnsLoaderSuccessComponent extends LoaderSuccessComponent {}

/**
 * Repeats its base class's selector. The loader picks the class from its component table, so the
 * selector serves to name the host element, while the host class tells the two variants apart.
 */
@Component({
  selector: 'loader-empty',
  standalone: false,
  host: { class: 'fns-loader-state' },
  templateUrl: './fns-loader-empty.component.html',
})
export class FnsLoaderEmptyComponent extends LoaderEmptyComponent {}

@Component({
  selector: 'loader-error',
  standalone: false,
  host: { class: 'fns-loader-state' },
  templateUrl: './fns-loader-error.component.html',
})
export class FnsLoaderErrorComponent extends LoaderErrorComponent {}
