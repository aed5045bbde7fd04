import { Component, Input } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';

import { ChargeData } from '../../data/backend/models';

type PayeeField = 'inn' | 'kpp' | 'accountNumber' | 'bik' | 'oktmo';

/** The payee's requisites of a charge, as the charge page and the paid charge page list them. */
@Component({
  selector: 'payee-requisites',
  imports: [IonList, IonItem, IonLabel],
  template: `<ion-list [class]="listClass" lines="none">
    <ion-item [class]="rowClass">
      <ion-label class="ion-text-wrap">
        <p>Получатель платежа</p>
        <h3>{{ data?.payeeName }}</h3>
      </ion-label>
    </ion-item>
    @for (field of fields; track field.key) {
      <ion-item [class]="rowClass">
        <ion-label>
          <p>{{ field.title }}</p>
          <h3>{{ data?.[field.key] }}</h3>
        </ion-label>
      </ion-item>
    }
  </ion-list>`,
})
export class PayeeRequisitesComponent {
  @Input() data: ChargeData | undefined;
  /** The page's own classes, so each page keeps its look. */
  @Input() listClass = '';
  @Input() rowClass = '';

  readonly fields: ReadonlyArray<{ title: string; key: PayeeField }> = [
    { title: 'ИНН', key: 'inn' },
    { title: 'КПП', key: 'kpp' },
    { title: 'Р/счёт', key: 'accountNumber' },
    { title: 'БИК', key: 'bik' },
    { title: 'ОКТМО', key: 'oktmo' },
  ];
}
