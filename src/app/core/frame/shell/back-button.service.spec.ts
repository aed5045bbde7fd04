/*
 * Checks which handler a hardware back press runs and how long an alert keeps its handler.
 * Handlers go through the real BackButtonService, while a fake controller takes the place of
 * AlertController and exposes its last alert, so a test can tap or dismiss it. Each registered
 * handler pushes its name to `ran`, so comparing the whole array shows both who ran and that no
 * other handler did. Removal after closing happens in a promise callback, so tests flush promises
 * between closing an alert and the next press.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { Platform } from '@ionic/angular/platform';

import { BACK_BUTTON_PRIORITY, BackButtonService } from './back-button.service';
import { FakeAlertController, flushPromises } from '../testing/fake-alert-controller';
import { pressHardwareBackButton } from '../testing/hardware-back-button';

describe('BackButtonService', () => {
  let service: BackButtonService;
  let alerts: FakeAlertController;
  let ran: string[];

  beforeEach(() => {
    alerts = new FakeAlertController();
    TestBed.configureTestingModule({ providers: [{ provide: AlertController, useValue: alerts }] });
    service = TestBed.inject(BackButtonService);
    ran = [];
  });

  const register = (priority: number, name: string) => service.register(priority, () => void ran.push(name));

  // Handlers are listed in registration order because that order settles ties: shell and scan both
  // have 15, and scan wins as the later one. Position alone decides nothing: in the third row the
  // shell (15) wins from the middle over 10 and 1.
  it.each([
    ['an alert over the exit confirmation and the shell', [[15, 'shell'], [200, 'exit'], [320, 'alert']], 'alert'],
    ['the scanner over the update alert', [[250, 'update'], [300, 'scanner'], [15, 'shell']], 'scanner'],
    ['the shell over every page handler', [[10, 'page'], [15, 'shell'], [1, 'inn-result']], 'shell'],
    ['the running scan, registered after the shell, over the shell', [[15, 'shell'], [15, 'scan'], [10, 'page']], 'scan'],
    ['the last of two alerts', [[320, 'first alert'], [320, 'second alert'], [200, 'exit']], 'second alert'],
  ] as Array<[string, Array<[number, string]>, string]>)('a press runs only %s', async (_name, handlers, expected) => {
    const subs = handlers.map(([priority, name]) => register(priority, name));
    await pressHardwareBackButton();
    expect(ran).toEqual([expected]);
    subs.forEach((s) => s.unsubscribe());
  });

  describe('alert with back-button handler', () => {
    const open = () => service.presentAlert({ header: 'Тест', buttons: [{ text: 'OK', role: 'cancel' }] });

    beforeEach(() => {
      const shell = register(BACK_BUTTON_PRIORITY.SHELL, 'shell');
      // Vitest runs a function returned from beforeEach as cleanup after the test.
      return () => shell.unsubscribe();
    });

    it('closes the alert on a press and then lets the next press through', async () => {
      await open();
      // No options were passed to presentAlert, so the handler has the default priority, 320.
      expect(await pressHardwareBackButton()).toBe(BACK_BUTTON_PRIORITY.ALERT);
      expect(alerts.last!.dismissed).toBe(true);
      // The handler is released in a callback of onDidDismiss(). Without this flush it could still
      // be registered at 320 and take the second press from the shell at 15.
      await flushPromises();
      await pressHardwareBackButton();
      expect(ran).toEqual(['shell']);
    });

    it.each([
      ['its button', async () => alerts.last!.tap('OK')],
      ['a tap outside', async () => void (await alerts.last!.dismiss(undefined, 'backdrop'))],
    ])('removes its handler when closed by %s', async (_how, close) => {
      await open();
      await close();
      await flushPromises();
      await pressHardwareBackButton();
      expect(ran).toEqual(['shell']);
    });

    it('removes its handler when the alert closed before it had been shown', async () => {
      // Dismissed before it is presented, so the handler is registered for an alert that is
      // already closed. It still goes away, because onDidDismiss() is a promise that settles for
      // late callers too.
      const alert = (await alerts.create({ header: 'x' })) as unknown as { dismiss(): Promise<boolean> };
      await alert.dismiss();
      await service.presentWithBackButton(alert as unknown as HTMLIonAlertElement);
      await flushPromises();
      await pressHardwareBackButton();
      expect(ran).toEqual(['shell']);
    });

    it('runs a custom press action that keeps the alert and releases the handler', async () => {
      await service.presentAlert(
        { header: 'Обновление' },
        { priority: BACK_BUTTON_PRIORITY.UPDATE_ALERT, onPress: (_alert, release) => release() },
      );
      expect(await pressHardwareBackButton()).toBe(BACK_BUTTON_PRIORITY.UPDATE_ALERT);
      expect(alerts.last!.dismissed).toBe(false);
      // No flush is needed here: release() unsubscribes during the first press, so this one falls
      // from 250 to the shell although the alert is still open.
      await pressHardwareBackButton();
      expect(ran).toEqual(['shell']);
    });
  });
});
