/*
 * Compares the test helper pressHardwareBackButton with Ionic's own dispatcher, so that specs
 * using the helper can rely on its choice of handler. Both get the same four handlers: first a
 * real "backbutton" event, then the helper, and each must add the same name to `ran`.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { IonApp } from '@ionic/angular/ion-app';
import { Platform } from '@ionic/angular/platform';
import { provideIonicAngular } from '@ionic/angular/provide';

import { pressHardwareBackButton } from '../testing/hardware-back-button';

@Component({ selector: 'app-host', imports: [IonApp], template: '<ion-app></ion-app>' })
class HostComponent {}

/**
 * Polls every 20 ms and gives up silently after `ms`; a timeout shows only in the expectation that
 * follows.
 */
const waitFor = async (check: () => boolean, ms = 2000) => {
  const start = Date.now();
  while (!check() && Date.now() - start < ms) {
    await new Promise((r) => setTimeout(r, 20));
  }
};

describe('hardware back button dispatch', () => {
  it('the test helper picks the same handler as the framework', async () => {
    TestBed.configureTestingModule({ providers: [provideIonicAngular({ hardwareBackButton: true })] });
    const fixture = TestBed.createComponent(HostComponent);
    fixture.detectChanges();
    const platform = TestBed.inject(Platform);
    const ran: string[] = [];
    const subs = [
      platform.backButton.subscribeWithPriority(15, () => void ran.push('15a')),
      platform.backButton.subscribeWithPriority(320, () => void ran.push('320a')),
      platform.backButton.subscribeWithPriority(320, () => void ran.push('320b')),
      platform.backButton.subscribeWithPriority(200, () => void ran.push('200')),
    ];
    // The framework starts its dispatcher once the app root has loaded.
    await waitFor(() => {
      // An event sent before the dispatcher listens reaches no handler, so it is sent again on
      // each poll. Polling stops at the first handler that runs, which leaves exactly one entry.
      document.dispatchEvent(new Event('backbutton'));
      return ran.length > 0;
    });
    // 320a and 320b tie above 200 and 15, and the later registration wins.
    expect(ran).toEqual(['320b']);
    await pressHardwareBackButton();
    expect(ran).toEqual(['320b', '320b']);
    subs.forEach((s) => s.unsubscribe());
  });
});
