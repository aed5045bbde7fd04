/*
 * Checks that a page's back-button handler and swipe-back lock are taken, replaced and given back
 * at the right moments. A tiny host component owns the `PageHold`, a plain object plays the
 * outlet, and a shell handler of its own priority counts the presses that get past the page.
 * Destroying the fixture stands for the page going away.
 */
import { Component, inject } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { Platform } from '@ionic/angular/platform';

import { BACK_BUTTON_PRIORITY } from '../shell/back-button.service';
import { pressHardwareBackButton } from '../testing/hardware-back-button';
import { PageHold } from './page-hold';

@Component({ selector: 'app-held-page', template: '' })
class HeldPage {
  /**
   * A field initialiser runs in the injection context, which the constructor defaults of
   * `PageHold` need to find the outlet and the `DestroyRef`.
   */
  readonly hold = new PageHold(inject(Platform));
}

describe('PageHold', () => {
  let outlet: { swipeGesture: boolean };
  let shellPresses: number;
  let shell: { unsubscribe(): void };

  // The outlet has to be provided before the component is created, as `PageHold` looks it up only
  // once, while it is built.
  function createHeld(): { hold: PageHold; destroy: () => void } {
    TestBed.configureTestingModule({ providers: [{ provide: IonRouterOutlet, useValue: outlet }] });
    const fixture = TestBed.createComponent(HeldPage);
    shell = TestBed.inject(Platform).backButton.subscribeWithPriority(BACK_BUTTON_PRIORITY.SHELL, () => {
      shellPresses++;
    });
    return { hold: fixture.componentInstance.hold, destroy: () => fixture.destroy() };
  }

  beforeEach(() => {
    outlet = { swipeGesture: true };
    shellPresses = 0;
  });
  // Without this, a shell handler of one case could still count presses in the next.
  afterEach(() => shell.unsubscribe());

  it('runs the held back action only above the shell, once per hold, and drops it', async () => {
    const { hold } = createHeld();
    let pressed = 0;
    hold.holdBack(BACK_BUTTON_PRIORITY.PAYMENT_RESULT, () => pressed++);
    // Held again on a second entry: still one handler.
    hold.holdBack(BACK_BUTTON_PRIORITY.PAYMENT_RESULT, () => pressed++);
    expect(await pressHardwareBackButton()).toBe(BACK_BUTTON_PRIORITY.PAYMENT_RESULT);
    expect(pressed).toBe(1);
    // If the first hold had left its handler behind, the next press would reach it instead of the
    // shell and raise `pressed` to 2.
    hold.dropBack();
    await pressHardwareBackButton();
    expect(pressed).toBe(1);
    expect(shellPresses).toBe(1);
  });

  it('locks the swipe-back while shown and gives it back once', () => {
    const { hold } = createHeld();
    // Nothing is locked yet, so this call must not touch the outlet.
    hold.unlockSwipeBack();
    expect(outlet.swipeGesture).toBe(true);
    hold.lockSwipeBack();
    expect(outlet.swipeGesture).toBe(false);
    hold.unlockSwipeBack();
    expect(outlet.swipeGesture).toBe(true);
    // Taken meanwhile by the next page: a second unlock of this page leaves it alone.
    outlet.swipeGesture = false;
    hold.unlockSwipeBack();
    expect(outlet.swipeGesture).toBe(false);
  });

  it('gives back both when the page goes', async () => {
    const { hold, destroy } = createHeld();
    let pressed = 0;
    hold.holdBack(BACK_BUTTON_PRIORITY.ALERT, () => pressed++);
    hold.lockSwipeBack();
    // The test calls neither `dropBack` nor `unlockSwipeBack`: the destroy callback registered by
    // the constructor has to do both through `release`.
    destroy();
    expect(outlet.swipeGesture).toBe(true);
    await pressHardwareBackButton();
    expect(pressed).toBe(0);
    expect(shellPresses).toBe(1);
  });

  it('works with no outlet (a page shown as a modal)', () => {
    // Explicit nulls matter: a default parameter applies only to undefined, so null skips
    // `inject`, which would throw outside an injection context.
    const hold = new PageHold({ backButton: TestBed.inject(Platform).backButton }, null, null);
    expect(() => {
      hold.lockSwipeBack();
      hold.release();
    }).not.toThrow();
    // `createHeld` is not used here, so `afterEach` needs something to unsubscribe.
    shell = { unsubscribe() {} };
  });
});
