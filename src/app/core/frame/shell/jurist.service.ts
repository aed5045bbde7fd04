import { Injectable } from '@angular/core';
import { Platform } from '@ionic/angular/platform';

import { environment } from '../../../../environments/environment';
import { AnalyticsService } from '../../phone/analytics/analytics.service';
import { DiallerAdapter } from '../../native/adapters';
import { LazyAlertController } from '../../native/lazy-overlays';
import { BACK_BUTTON_PRIORITY, presentWithBackButton } from './back-button.service';

export const JURIST_ALERT = {
  cssClass: 'alert-jurist',
  header: 'Бесплатная консультация юриста',
  message:
    'Любые вопросы по\u00a0налоговому праву: перерасчет налога, налог при продаже, дарении, наследовании, ' +
    'налог на\u00a0транспорт, получение вычета и\u00a0возврат излишне уплаченных налогов, исчисление НДФЛ, ' +
    'консультации ИП и\u00a0малого\u00a0бизнеса.',
  partnerNote: 'Услуга оказывается в\u00a0рамках партнёрской программы с\u00a0«Юстимар.РУ»',
  partnerNoteClass: 'alert-jurist__partner',
} as const;

/**
 * Adds the partner note as an inline element of its own after the message. Built with DOM calls and
 * `textContent`, so the alert keeps drawing its texts as plain text (no HTML in overlays).
 */
export function appendPartnerNote(alert: HTMLElement, text: string = JURIST_ALERT.partnerNote): void {
  const message = alert.querySelector('.alert-message');
  if (!message) {
    return;
  }
  const note = alert.ownerDocument.createElement('span');
  note.className = JURIST_ALERT.partnerNoteClass;
  note.textContent = text;
  message.append(' ', note);
}

/** The free legal consultation: its alert and the call. */
@Injectable({ providedIn: 'root' })
export class JuristService {
  constructor(
    private readonly alertCtrl: LazyAlertController,
    private readonly platform: Platform,
    private readonly dialler: DiallerAdapter,
    private readonly analyticsService: AnalyticsService,
  ) {}

  /** Shows the alert; the back button closes it while it is shown. */
  async showAlert(): Promise<HTMLIonAlertElement> {
    const alert = await this.alertCtrl.create({
      cssClass: JURIST_ALERT.cssClass,
      header: JURIST_ALERT.header,
      message: JURIST_ALERT.message,
      buttons: [
        { text: 'Отмена', role: 'cancel', cssClass: 'btn-cancel' },
        { text: 'Позвонить', handler: () => void this.callJurist() },
      ],
    });
    appendPartnerNote(alert);
    await presentWithBackButton(alert, this.platform, { priority: BACK_BUTTON_PRIORITY.ALERT });
    return alert;
  }

  /** Dials the consultation number directly, then reports the call. */
  async callJurist(): Promise<void> {
    try {
      await this.dialler.call(environment.JURIST_PHONE_NUMBER);
    } catch (err) {
      console.error('Dialler failed', err);
    }
    void this.analyticsService.sendEvent(AnalyticsService.CATEGORY_SOCIAL, 'call_jurist');
  }
}
