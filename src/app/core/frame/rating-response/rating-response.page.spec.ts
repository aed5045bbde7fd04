/*
 * Drives the feedback page's methods without drawing it and checks the mail lines, the outcomes of
 * sending and the flags saved. The `setup` helper takes the send behaviour of the case and returns
 * the page with its spies and the stored record. The constructor's reads must settle before a case
 * relies on them, and before fake timers are switched on.
 */
import { ComponentFixtureAutoDetect, TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular';
import { ModalController } from '@ionic/angular/modal-controller';
import { Subject } from 'rxjs';

import { Settings } from '../../data/storage/records';
import { SettingsProvider } from '../../data/storage/settings.provider';
import { AppInfoAdapter } from '../../native/adapters';
import { AnalyticsService } from '../../phone/analytics/analytics.service';
import { NetworkService } from '../base/network.service';
import { MailRefused, ResponseService } from '../rating/feedback-mail';
import { CLOSE_AFTER_SEND_MS, RatingResponsePage, SEND_FAILED_MESSAGE } from './rating-response.page';

function setup(send: () => Promise<unknown>) {
  // `get` hands out a copy and `set` merges into this object, so the cases read the saved flags
  // here. The token is present to prove that it stays out of the mail.
  const stored: Settings = { cntStartApp: 12, fio: 'Иванов Иван', token: 'secret-token' };
  const toasts: string[] = [];
  const dismiss = vi.fn(async () => true);
  const sendSpy = vi.fn(send);
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular(),
      { provide: ComponentFixtureAutoDetect, useValue: false },
      { provide: AnalyticsService, useValue: { sendView: vi.fn(), sendEvent: vi.fn() } },
      { provide: NetworkService, useValue: { isConnect: () => true, storageObserver: new Subject<boolean>() } },
      { provide: ModalController, useValue: { dismiss } },
      {
        provide: SettingsProvider,
        useValue: { get: async () => ({ ...stored }), set: vi.fn(async (f: Settings) => Object.assign(stored, f)) },
      },
      { provide: ResponseService, useValue: { send: sendSpy } },
      { provide: AppInfoAdapter, useValue: { getVersion: async () => '2.1.0' } },
    ],
  });
  // Built but not drawn: the cases drive the page's members.
  const page = TestBed.createComponent(RatingResponsePage).componentInstance;
  // Both notices are replaced on the instance, so no overlay is created and each kind can be
  // counted apart.
  page.showToast = async (m: string) => void toasts.push(m);
  let inet = 0;
  page.warnInetToast = async () => void inet++;
  page.rating = 3;
  // `inet` is returned as a function, because a plain number would be frozen at 0.
  return { page, stored, toasts, dismiss, sendSpy, inet: () => inet };
}

/**
 * Uses a real zero timeout to let the settings and version reads finish; called after
 * `useFakeTimers` it would hang until the clock is moved.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('RatingResponsePage', () => {
  afterEach(() => vi.useRealTimers());

  it('puts the lines in their order, without the token', async () => {
    const h = setup(async () => ({ code: 0 }));
    await settle();
    h.page.message = 'Нет тёмной темы';
    const lines = h.page.makeLines();
    expect(lines.map((l) => l.name)).toEqual(['Сообщение', 'Рейтинг', 'Версия приложения', 'Колво запусков', 'ФИО', 'Телефон', 'Email']);
    // The count 12 and the mark 3 become strings; the missing phone and email keep their places
    // with undefined.
    expect(lines.map((l) => l.value)).toEqual(['Нет тёмной темы', '3', '2.1.0', '12', 'Иванов Иван', undefined, undefined]);
    expect(JSON.stringify(lines)).not.toContain('secret-token');
  });

  it('a taken mail sets ratingApp, thanks the user and closes 3000 ms later', async () => {
    const h = setup(async () => ({ code: 0 }));
    await settle();
    // Switched on before sending, so the closing timer lands on the fake clock.
    vi.useFakeTimers();
    await h.page.sendResponse();
    expect(h.stored.ratingApp).toBe(true);
    expect(h.page.successSend).toBe(true);
    expect(h.dismiss).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(CLOSE_AFTER_SEND_MS);
    expect(h.dismiss).toHaveBeenCalledTimes(1);
  });

  // A rejection with code 0 must lead to the connection notice, the other two to the general
  // toast.
  it.each<[string, unknown, 'toast' | 'no internet']>([
    ['refused by the backend', new MailRefused({ code: 7 }), 'toast'],
    ['a transport failure', { status: 500 }, 'toast'],
    ['no connection', { code: 0 }, 'no internet'],
  ])('%s: the page stays with the text, nothing is flagged', async (_case, failure, shown) => {
    const h = setup(async () => Promise.reject(failure));
    await settle();
    vi.useFakeTimers();
    h.page.message = 'Текст';
    await h.page.sendResponse();
    // Twice the closing delay, to show that a failed send starts no closing timer.
    await vi.advanceTimersByTimeAsync(CLOSE_AFTER_SEND_MS * 2);
    expect(h.dismiss).not.toHaveBeenCalled();
    expect(h.page.message).toBe('Текст');
    expect(h.page.successSend).toBe(false);
    expect(h.stored.ratingApp).toBeUndefined();
    expect(shown === 'toast' ? h.toasts : h.inet()).toEqual(shown === 'toast' ? [SEND_FAILED_MESSAGE] : 1);
    // It can be sent again.
    await h.page.sendResponse();
    // The second call reaches the service only if the failure has reset `sending`; otherwise the
    // guard would return early.
    expect(h.sendSpy).toHaveBeenCalledTimes(2);
  });

  it('the close button counts as declining', async () => {
    const h = setup(async () => ({ code: 0 }));
    // This is the page's own method; it saves the flag first and then calls the modal spy checked
    // below.
    await h.page.dismiss();
    expect(h.stored.ratingClose).toBe(true);
    expect(h.dismiss).toHaveBeenCalledTimes(1);
  });
});
