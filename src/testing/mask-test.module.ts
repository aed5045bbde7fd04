/*
 * Puts four masked inputs in one reactive form and prints the form's value as JSON, so a browser
 * test can compare what a field shows with what its control holds. Typing goes from field to
 * control; the two buttons go the other way, by resetting the form and by setting a card number
 * from code.
 */
import { Component, NgModule } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule } from '@angular/forms';
import { RouterModule } from '@angular/router';
import { JsonPipe } from '@angular/common';
import { IonContent } from '@ionic/angular/ion-content';

import { MaskModule } from '../app/core/controls/mask/mask.module';

/** Masked fields as the app's forms use them, for typing, deleting and pasting in a real browser. */
@Component({
  selector: 'app-e2e-mask',
  standalone: false,
  template: `
    <ion-content>
      <form [formGroup]="form">
        <input id="card" type="tel" formControlName="card" mask="**** **** **** **** ***" replaceType="onlyDigits" maxlength="23" />
        <input id="exp" type="tel" formControlName="exp" mask="** / **" replaceType="onlyDigits" maxlength="7" />
        <input id="uin" type="tel" formControlName="uin" mask="********************" saveNumberPosition="true" replaceType="onlyDigits" maxlength="20" />
        <input id="name" type="text" formControlName="name" mask="*************************" />
      </form>
      <output id="values">{{ form.value | json }}</output>
      <button id="reset" type="button" (click)="form.reset()">reset</button>
      <button id="set-card" type="button" (click)="form.controls.card.setValue('5555555555554444')">set card</button>
    </ion-content>
  `,
})
export class MaskTestPage {
  /**
   * Each maxlength equals its mask's full length, separators included: the card's 19 places and 4
   * spaces make 23. The controls are nullable, so reset() leaves null, not the initial ''.
   */
  readonly form = new FormGroup({
    card: new FormControl(''),
    exp: new FormControl(''),
    uin: new FormControl(''),
    name: new FormControl(''),
  });
}

@NgModule({
  declarations: [MaskTestPage],
  imports: [IonContent, JsonPipe, ReactiveFormsModule, MaskModule, RouterModule.forChild([{ path: '', component: MaskTestPage }])],
})
export class MaskTestPageModule {}
