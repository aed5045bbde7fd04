/*
 * Exercises `BasePage` through a minimal subclass whose template holds just the no-internet bar.
 * One `BehaviorSubject` plays the network: the page reads its value on construction and follows it
 * between `ionViewDidEnter` and `ionViewWillLeave`, which the tests call by hand because no Ionic
 * navigation runs here. Alerts and toasts go to fakes, while `Platform` stays the real one so that
 * back presses pass through its priority handling. `createPage` must run first in a test, since it
 * sets up the subject and the injector.
 */
import { ChangeDetectorRef, Component } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { Platform } from '@ionic/angular/platform';
import { ToastController } from '@ionic/angular/toast-controller';
import { BehaviorSubject } from 'rxjs';

import { AnalyticsService } from '../../phone/analytics/analytics.service';
import { BACK_BUTTON_PRIORITY } from '../shell/back-button.service';
import { FakeAlertController, flushPromises } from '../testing/fake-alert-controller';
import { pressHardwareBackButton } from '../testing/hardware-back-button';
import { BasePage } from './base.page';
import { NetworkService } from './network.service';
import { NoInternetBarComponent } from './no-internet-bar.component';

@Component({
  selector: 'app-test-page',
  imports: [NoInternetBarComponent],
  template: `<app-no-internet-bar [show]="!internetConnection" (barTap)="warnInetToast()"></app-no-internet-bar>`,
})
class TestPage extends BasePage {
  constructor(
    analytics: AnalyticsService,
    network: NetworkService,
    cdr: ChangeDetectorRef,
    alertCtrl: AlertController,
    toastCtrl: ToastController,
    platform: Platform,
  ) {
    super(analytics, network, cdr, alertCtrl, toastCtrl, platform, 'TestPage');
  }
}

describe('BasePage', () => {
  let connection: BehaviorSubject<boolean>;
  let analytics: { sendView: ReturnType<typeof vi.fn>; sendEvent: ReturnType<typeof vi.fn> };
  let alerts: FakeAlertController;
  let toasts: { create: ReturnType<typeof vi.fn>; present: ReturnType<typeof vi.fn> };
  let fixture: ComponentFixture<TestPage>;

  const bar = () => fixture.nativeElement.querySelector('.notification-message') as HTMLElement | null;
  // Reads the subject's internal subscriber list through a cast; its length reveals a subscription
  // that was left behind or doubled.
  const observers = () => (connection as unknown as { observers: unknown[] }).observers.length;

  // The start value has to be passed in here, because the page's constructor already reads
  // `isConnect()`. Both network members use the same subject, so they cannot disagree.
  function createPage(connectedAtStart: boolean): TestPage {
    connection = new BehaviorSubject(connectedAtStart);
    TestBed.configureTestingModule({
      providers: [
        { provide: AnalyticsService, useValue: analytics },
        { provide: NetworkService, useValue: { isConnect: () => connection.value, storageObserver: connection } },
        { provide: AlertController, useValue: alerts },
        { provide: ToastController, useValue: toasts },
      ],
    });
    fixture = TestBed.createComponent(TestPage);
    // The first drawing runs `ngOnInit` and `ngAfterViewInit`. From then on the page's `redraw`
    // draws at once, so tests can check the bar straight after an emission.
    fixture.detectChanges();
    return fixture.componentInstance;
  }

  beforeEach(() => {
    analytics = { sendView: vi.fn(), sendEvent: vi.fn() };
    alerts = new FakeAlertController();
    // One `present` mock is shared by the controller fake and the toast it creates, so a test can
    // check `toasts.present` without keeping hold of the toast.
    const present = vi.fn(async () => undefined);
    toasts = { present, create: vi.fn(async () => ({ present })) };
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });

  it('sends its view name once when initialised', () => {
    createPage(true);
    expect(analytics.sendView.mock.calls).toEqual([['TestPage']]);
    expect(console.log).toHaveBeenCalledWith('Send view: TestPage');
  });

  it('shows the no-internet bar from the start when there is no connection', () => {
    createPage(false);
    expect(bar()?.textContent?.trim()).toBe('Отсутствует интернет соединение');
  });

  it('follows the connection while shown, and only then', () => {
    const page = createPage(true);
    expect(bar()).toBeNull();
    page.ionViewDidEnter();
    connection.next(false);
    expect(bar()).not.toBeNull();
    connection.next(true);
    expect(bar()).toBeNull();
    page.ionViewWillLeave();
    connection.next(false);
    // After leaving, the page keeps the last value it received, true, although the subject now
    // holds false.
    expect(page.internetConnection).toBe(true);
  });

  it('holds one network subscription per entry, never two', () => {
    const page = createPage(true);
    page.ionViewDidEnter();
    page.ionViewWillLeave();
    page.ionViewDidEnter();
    // A second entry without a leave in between: `ionViewDidEnter` drops the old subscription
    // before making a new one, so the count stays at 1.
    page.ionViewDidEnter();
    expect(observers()).toBe(1);
    page.ionViewWillLeave();
    expect(observers()).toBe(0);
  });

  it('does not redraw a destroyed view', () => {
    const page = createPage(true);
    page.ionViewDidEnter();
    // Destroying the fixture runs `ngOnDestroy`, which ends the subscription even though the page
    // was never left, so the next emission does not reach it.
    fixture.destroy();
    expect(() => connection.next(false)).not.toThrow();
  });

  describe('no-internet alert', () => {
    let shellPresses = 0;
    let shellHandler: { unsubscribe(): void } | undefined;
    // Stands in for the shell's own back handler at its lower priority. Its counter shows whether
    // a press got past the alert: 0 while the alert takes it, 1 once the alert's handler is gone.
    const registerShell = () => {
      shellPresses = 0;
      shellHandler = TestBed.inject(Platform).backButton.subscribeWithPriority(BACK_BUTTON_PRIORITY.SHELL, () => {
        shellPresses++;
      });
    };
    afterEach(() => shellHandler?.unsubscribe());

    it('opens from the bar with its texts and closes on a back press', async () => {
      createPage(false);
      registerShell();
      bar()!.click();
      await flushPromises();
      expect(alerts.last!.options).toMatchObject({
        header: 'Нет интернета',
        message: 'Невозможно выполнить действие. Проверьте интернет соединение.',
        cssClass: 'alert-no-internet',
      });
      expect(alerts.last!.buttonTexts()).toEqual(['OK']);
      expect(await pressHardwareBackButton()).toBe(BACK_BUTTON_PRIORITY.ALERT);
      expect(alerts.last!.dismissed).toBe(true);
      expect(shellPresses).toBe(0);
    });

    it('leaves no back-button handler behind when closed with OK', async () => {
      const page = createPage(false);
      registerShell();
      await page.warnInetToast();
      await alerts.last!.tap('OK');
      // Lets the promise steps that follow the tap finish before back is pressed, so that the
      // alert's handler has had time to be removed.
      await flushPromises();
      await pressHardwareBackButton();
      expect(shellPresses).toBe(1);
    });
  });

  it('shows a toast for 3000 ms at the bottom with an "Ok" button and the given class', async () => {
    const page = createPage(true);
    await page.showToast('Сервис недоступен', 'toast--error');
    expect(toasts.create).toHaveBeenCalledWith({
      message: 'Сервис недоступен',
      duration: 3000,
      position: 'bottom',
      cssClass: 'toast--error',
      buttons: [{ text: 'Ok', role: 'cancel' }],
    });
    expect(toasts.present).toHaveBeenCalled();
  });

  describe('setMask', () => {
    const input = (value: string, maxLength?: number) => {
      const el = document.createElement('input');
      el.value = value;
      if (maxLength) {
        // Set only on request: an untouched input reports a `maxLength` of -1, which the page
        // rejects as not positive and replaces with its default of 19.
        el.maxLength = maxLength;
      }
      return el;
    };

    // The limit counts digits, not the spaces of the mask. With the default of 19, the 20-digit
    // text loses its last digit and is shown in 23 characters; with a maximum of 8, two groups of
    // four remain, 9 characters long.
    it.each([
      ['4276 1600-3456 7890', undefined, '4276 1600 3456 7890'],
      ['42761600345678901234', undefined, '4276 1600 3456 7890 123'],
      ['4276160034567890', 8, '4276 1600'],
    ])('re-masks "%s" (max %s) as a card number', (value, max, expected) => {
      const page = createPage(true);
      const el = input(value, max);
      expect(page.setMask(el, 'CARD_NUMBER')).toBe(expected);
      // The masked text is written back into the input as well as returned.
      expect(el.value).toBe(expected);
    });

    it('leaves an empty input alone', () => {
      const page = createPage(true);
      const el = input('');
      expect(page.setMask(el, 'CARD_NUMBER')).toBeUndefined();
      expect(el.value).toBe('');
    });
  });
});
