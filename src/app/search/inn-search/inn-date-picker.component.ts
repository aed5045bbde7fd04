import { ChangeDetectionStrategy, Component, EventEmitter, Input, Output } from '@angular/core';
import { IonDatetime } from '@ionic/angular/ion-datetime';
import { IonModal } from '@ionic/angular/ion-modal';

/**
 * The birth-date wheel of the INN lookup, in a sheet of its own. The wheel is the largest part of
 * the lookup's code, so the page loads this component only when the date field is first tapped.
 */
@Component({
  selector: 'inn-date-picker',
  imports: [IonModal, IonDatetime],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-modal class="inn-search__date-modal" [isOpen]="isOpen" (didDismiss)="closed.emit()">
      <ng-template>
        <ion-datetime
          class="inn-search__datetime"
          presentation="date"
          locale="ru-RU"
          [preferWheel]="true"
          [yearValues]="years"
          [max]="max"
          [value]="value || null"
          [showDefaultButtons]="true"
          cancelText="Отмена"
          doneText="Готово"
          (ionChange)="picked.emit($any($event).detail.value)"
        ></ion-datetime>
      </ng-template>
    </ion-modal>
  `,
})
export class InnDatePickerComponent {
  @Input() isOpen = false;
  @Input() years: number[] = [];
  @Input() max = '';
  @Input() value: string | null | undefined;
  @Output() readonly picked = new EventEmitter<string | string[] | null | undefined>();
  @Output() readonly closed = new EventEmitter<void>();
}
