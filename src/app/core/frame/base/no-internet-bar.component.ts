import { Component, EventEmitter, Input, Output } from '@angular/core';

/** Kept here, not in base.page: the bar importing the base page made a cycle that left the text unset. */
export const NO_INTERNET_BAR_TEXT = 'Отсутствует интернет соединение';

/**
 * The bar that pages put above their toolbar:
 * `<app-no-internet-bar [show]="!internetConnection" (barTap)="warnInetToast()">`.
 */
@Component({
  selector: 'app-no-internet-bar',
  template: `@if (show) {
    <div class="notification-message" role="alert" (click)="barTap.emit()">{{ text }}</div>
  }`,
})
export class NoInternetBarComponent {
  @Input() show = false;
  @Output() readonly barTap = new EventEmitter<void>();
  readonly text = NO_INTERNET_BAR_TEXT;
}
