/*
 * Creates a real Ionic toast and alert under an ion-app host and inspects the DOM they draw. The
 * toast must show markup in a message as literal characters, and the alert must keep the span that
 * appendPartnerNote adds to its message.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonApp } from '@ionic/angular/ion-app';
import { provideIonicAngular } from '@ionic/angular/provide';
import { ToastController } from '@ionic/angular/toast-controller';

import { buildToastOptions } from '../base/toast.service';
import { JURIST_ALERT, appendPartnerNote } from './jurist.service';

@Component({ selector: 'app-host', imports: [IonApp], template: '<ion-app></ion-app>' })
class HostComponent {}

/** With the framework's real overlays: texts are drawn as text, never as markup. */
describe('overlay texts', () => {
  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideIonicAngular()] });
    TestBed.createComponent(HostComponent).detectChanges();
  });

  // The tests never dismiss their overlays, so they are taken out of the document here and cannot
  // leak into the next test.
  afterEach(() => document.querySelectorAll('ion-alert, ion-toast').forEach((el) => el.remove()));

  it('shows a backend message in a toast as plain text', async () => {
    const hostile = '<img src="x" onerror="alert(1)">Ошибка';
    const toast = await TestBed.inject(ToastController).create(buildToastOptions(hostile));
    // The toast draws its content asynchronously; the message is looked up only after that.
    await new Promise((r) => setTimeout(r, 0));
    const root = toast.shadowRoot ?? toast;
    expect(root.querySelector('img')).toBeNull();
    // The full string, tags included, must be readable. A missing img alone would also be the
    // result of a message that was dropped.
    expect(root.textContent).toContain(hostile);
  });

  it('keeps the jurist partner note as an element of its own inside the message of the shown alert', async () => {
    const alert = await TestBed.inject(AlertController).create({
      cssClass: JURIST_ALERT.cssClass,
      header: JURIST_ALERT.header,
      message: JURIST_ALERT.message,
    });
    // Added between create and present, the same order as in JuristService.showAlert(): the
    // message element must already exist, and presenting must not remove the note.
    appendPartnerNote(alert);
    await alert.present();
    const message = alert.querySelector('.alert-message')!;
    expect(message.textContent).toContain('налог на\u00a0транспорт');
    expect(message.querySelector('.alert-jurist__partner')?.textContent).toContain('«Юстимар.РУ»');
  });
});
