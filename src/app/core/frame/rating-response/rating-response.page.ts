/*
 * Collects a feedback text, mails it with the mark and some user details, and closes its modal.
 * The constructor starts reading the settings and the app version without waiting, and `makeLines`
 * uses whatever has arrived by the time of sending. `sendResponse` ends either in a success state
 * that closes itself after a delay or in a notice that leaves the form ready for another try.
 * Closing by hand goes through `dismiss`, which records the refusal first. While the page lives,
 * it also holds the router outlet's swipe handler.
 */
import { ChangeDetectorRef, Component, Input, OnDestroy, OnInit, inject } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { Platform } from '@ionic/angular/platform';
import { ToastController } from '@ionic/angular/toast-controller';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';

import { ClientBackEnd } from '../../data/backend/client-back-end';
import { describeFailure } from '../../data/backend/redact';
import { Settings } from '../../data/storage/records';
import { SettingsProvider } from '../../data/storage/settings.provider';
import { AnalyticsService } from '../../phone/analytics/analytics.service';
import { AppInfoAdapter } from '../../native/adapters';
import { BasePage } from '../base/base.page';
import { NetworkService } from '../base/network.service';
import { FeedbackLine, ResponseService } from '../rating/feedback-mail';

export const CLOSE_AFTER_SEND_MS = 3000;
export const SEND_FAILED_MESSAGE = 'Не удалось отправить сообщение. Попробуйте ещё раз позже.';

interface SwipeOutlet extends HTMLElement {
  /**
   * Typed as unknown because the page never calls it, only takes it away and puts it back.
   */
  swipeHandler?: unknown;
}

/** The feedback form that a mark below five (or five off Android) opens. */
@Component({
  selector: 'app-rating-response.rating-response',
  templateUrl: './rating-response.page.html',
  imports: [FormsModule, IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonTitle, IonContent, IonTextarea],
})
export class RatingResponsePage extends BasePage implements OnInit, OnDestroy {
  @Input() rating?: number;
  message = '';
  readonly appName = 'Дорвик';
  /**
   * Starts as an empty record, so `makeLines` works before the read is done and after it has
   * failed.
   */
  settings: Settings = {};
  versionApp?: string;
  /**
   * Never reset: once a mail is taken, this form sends no other.
   */
  successSend = false;
  /**
   * True from the start of a send until its outcome is handled, which keeps a second tap from
   * mailing twice.
   */
  sending = false;

  private readonly modalCtrl = inject(ModalController);
  private readonly settingsProvider = inject(SettingsProvider);
  private readonly responseService = inject(ResponseService);
  /**
   * Set only after a mail was taken.
   */
  private closeTimer?: ReturnType<typeof setTimeout>;
  private outlet?: SwipeOutlet;
  private outletSwipe?: unknown;

  constructor(
    analyticsService: AnalyticsService,
    networkService: NetworkService,
    changeDetector: ChangeDetectorRef,
    alertCtrl: AlertController,
    toastCtrl: ToastController,
    platform: Platform,
  ) {
    super(analyticsService, networkService, changeDetector, alertCtrl, toastCtrl, platform, 'RatingResponse');
    addIcons({ close });
    // The field initialisers run right after `super`, so the provider is ready here. A missing
    // record becomes an empty one, and a failed read is only logged, leaving the form usable.
    this.settingsProvider.get().then(
      (record) => (this.settings = record ?? {}),
      (err) => console.error('Feedback page: settings could not be read', describeFailure(err)),
    );
    // `inject` is still allowed here because the constructor runs synchronously. If the version
    // can't be read, its line goes out without a value.
    inject(AppInfoAdapter).getVersion().then(
      (version) => (this.versionApp = version),
      () => undefined,
    );
  }

  override ngOnInit(): void {
    super.ngOnInit();
    // No swipe back to the page underneath while the form is shown.
    this.outlet = document.querySelector<SwipeOutlet>('ion-router-outlet') ?? undefined;
    if (this.outlet) {
      // Saved before it is cleared; in the other order `ngOnDestroy` would put back undefined and
      // the swipe would stay off.
      this.outletSwipe = this.outlet.swipeHandler;
      this.outlet.swipeHandler = undefined;
    }
  }

  override ngOnDestroy(): void {
    super.ngOnDestroy();
    if (this.closeTimer) {
      // If the user closes the form within the 3000 ms, a timer left running would call the modal
      // controller again and could dismiss another modal.
      clearTimeout(this.closeTimer);
    }
    if (this.outlet) {
      this.outlet.swipeHandler = this.outletSwipe;
    }
  }

  /** Closing the form without sending counts as declining. */
  async dismiss(): Promise<void> {
    try {
      // A failed save is only logged, so the form closes in any case.
      await this.settingsProvider.set({ ratingClose: true });
    } catch (err) {
      console.error('Rating flag could not be saved', describeFailure(err));
    }
    await this.close();
  }

  /**
   * Built anew for each send. Missing values stay as undefined lines, so the order is fixed, and
   * the checks against undefined keep a count of 0 as "0". The fields are picked one by one, which
   * keeps the token out of the mail.
   */
  makeLines(): FeedbackLine[] {
    return [
      { name: 'Сообщение', value: this.message },
      { name: 'Рейтинг', value: this.rating === undefined ? undefined : String(this.rating) },
      { name: 'Версия приложения', value: this.versionApp },
      { name: 'Колво запусков', value: this.settings.cntStartApp === undefined ? undefined : String(this.settings.cntStartApp) },
      { name: 'ФИО', value: this.settings.fio },
      { name: 'Телефон', value: this.settings.phone },
      { name: 'Email', value: this.settings.email },
    ];
  }

  /** Only a mail the backend took counts as sent; otherwise the text stays for another try. */
  async sendResponse(): Promise<void> {
    // `sending` covers the request in flight, `successSend` the time between the thanks and the
    // closing.
    if (this.sending || this.successSend) {
      return;
    }
    this.sending = true;
    try {
      await this.responseService.send(this.appName, this.makeLines());
    } catch (err) {
      // Reset before the notice is awaited, so another try is possible while it is being shown.
      this.sending = false;
      console.error('Feedback mail failed', describeFailure(err));
      // A rejection can be any value, null included, hence the cast and the optional access.
      if ((err as { code?: unknown } | null)?.code === ClientBackEnd.NO_INTERNET_CONNECTION) {
        await this.warnInetToast();
      } else {
        await this.showToast(SEND_FAILED_MESSAGE);
      }
      this.redraw();
      return;
    }
    // Started before the flag is saved, so a slow write can't delay the closing: if saving takes
    // 1000 ms, the thanks stay for the remaining 2000.
    this.closeTimer = setTimeout(() => void this.close(), CLOSE_AFTER_SEND_MS);
    // The mail is already taken, so a failed save must not turn the result into an error or invite
    // a second send.
    try {
      await this.settingsProvider.set({ ratingApp: true });
    } catch (err) {
      console.error('Rating flag could not be saved', describeFailure(err));
    }
    // Both flags change with no await between them, so no call can slip past the guard at the top.
    this.sending = false;
    this.successSend = true;
    this.redraw();
  }

  /** Enter with the caret at the end of the text keeps the new line in view. */
  onEnterHandler(event: KeyboardEvent): void {
    if (event.key !== 'Enter') {
      return;
    }
    const field = event.target as HTMLTextAreaElement | null;
    // With the text "abc" a caret at 3 scrolls, while a caret at 1 leaves the view where the user
    // is editing.
    if (field && typeof field.selectionStart === 'number' && field.selectionStart >= (field.value ?? '').length) {
      // Zero duration jumps without animation.
      void this.content?.scrollToBottom(0);
    }
  }

  /**
   * Catches its own failure because the timer discards the promise, and a rejection there would go
   * unhandled.
   */
  private async close(): Promise<void> {
    try {
      await this.modalCtrl.dismiss();
    } catch (err) {
      console.error('Feedback page could not be closed', describeFailure(err));
    }
  }
}
