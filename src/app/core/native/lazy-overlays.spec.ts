/*
 * Checks that the lazy controllers forward calls to whichever framework controller the injector
 * yields, recover from a failed load, and can build the modal controller themselves. The fakes are
 * registered under the real controller tokens, so the real dynamic import still runs and only the
 * resolved instance is replaced.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { ModalController } from '@ionic/angular/modal-controller';

import { provideIonic } from '../frame/shell/ionic-providers';
import { LazyAlertController, LazyModalController } from './lazy-overlays';

describe('lazy overlay controllers', () => {
  it('hand every call to the controller that the injector holds', async () => {
    const alert = { present: vi.fn() };
    const fake = { create: vi.fn(async () => alert), dismiss: vi.fn(async () => true), getTop: vi.fn(async () => alert) };
    TestBed.configureTestingModule({ providers: [{ provide: AlertController, useValue: fake }] });
    const lazy = TestBed.inject(LazyAlertController);
    expect(await lazy.create({ header: 'Заголовок' })).toBe(alert);
    expect(fake.create).toHaveBeenCalledWith({ header: 'Заголовок' });
    expect(await lazy.dismiss('data', 'cancel', 'id-1')).toBe(true);
    expect(fake.dismiss).toHaveBeenCalledWith('data', 'cancel', 'id-1');
    expect(await lazy.getTop()).toBe(alert);
  });

  it('try the load again after a failed one', async () => {
    const fake = { create: vi.fn(async () => 'alert'), dismiss: vi.fn(), getTop: vi.fn() };
    TestBed.configureTestingModule({ providers: [{ provide: AlertController, useValue: fake }] });
    const lazy = TestBed.inject(LazyAlertController);
    // load is protected, hence the cast. Only the first call is made to fail; the spy then runs
    // the real method. Two calls in total prove that the rejected promise was not kept as the
    // cached controller.
    const load = vi
      .spyOn(lazy as unknown as { load: () => Promise<unknown> }, 'load')
      .mockRejectedValueOnce(new Error('chunk failed'));
    await expect(lazy.create({})).rejects.toThrow('chunk failed');
    expect(await lazy.create({})).toBe('alert');
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('build the modal controller themselves when the app provides none', async () => {
    TestBed.configureTestingModule({ providers: [provideIonic()] });
    const lazy = TestBed.inject(LazyModalController);
    await lazy.preload();
    // Reads the private promise that preload cached, since the class offers no way to get at the
    // controller itself.
    const built = (lazy as unknown as { controller: Promise<unknown> }).controller;
    expect(await built).toBeInstanceOf(ModalController);
  });
});
