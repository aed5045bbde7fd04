/*
 * Tests the result page through its real module and template, with storage, search, cache, toasts,
 * clipboard and router replaced by stubs. The stubs for saving, clearing, searching and navigating
 * push into one shared calls array, so a test can check the order of steps across services. The
 * address parameters come from a BehaviorSubject, which gives the page its INN already in the
 * constructor. Some tests read the rendered elements, others call the page's methods directly and
 * look at what reached the stubs.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap, Router } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular';
import { ToastController } from '@ionic/angular/toast-controller';
import { BehaviorSubject } from 'rxjs';

import { CachingSearchRequestService } from '../../core/data/search-runner/caching-search-request.service';
import { SearchService } from '../../core/data/search-runner/search.service';
import { Settings } from '../../core/data/storage/records';
import { SettingsProvider } from '../../core/data/storage/settings.provider';
import { ClipboardAdapter } from '../../core/native/adapters';
import { InnResultPageModule } from './inn-result.module';
import { COPIED_TOAST, InnResultPage, REPLACED_TOAST } from './inn-result.page';

/**
 * Twelve digits with matching check digits: for anything else getInn returns an empty string, and
 * the copy, save and search tests would stop at that guard.
 */
const FOUND = '773620198744';

async function setup(opts: { record?: Settings; inn?: string; searchFails?: boolean } = {}) {
  const calls: string[] = [];
  const settingsProvider = {
    get: vi.fn(async () => opts.record),
    set: vi.fn(async (fields: Settings) => {
      calls.push('set');
      return { ...opts.record, ...fields };
    }),
  };
  const searchService = {
    SEARCH_REQUEST: 'SEARCH_REQUEST',
    run: vi.fn(async () => {
      // Recorded before the possible throw, so the order checks work the same for a search that
      // fails.
      calls.push('run');
      if (opts.searchFails) throw { code: 0 };
      return { code: 0, charges: [] };
    }),
  };
  const cache = { clearCache: vi.fn(async () => void calls.push('clear')) };
  const toasts: unknown[] = [];
  // The comma expression first stores the options, then returns a toast whose present does
  // nothing; tests read the options from toasts.
  const toastCtrl = { create: vi.fn(async (o: unknown) => (toasts.push(o), { present: vi.fn(async () => undefined) })) };
  const clipboard = { write: vi.fn(async () => undefined), read: vi.fn() };
  const router = { navigateByUrl: vi.fn(async (url: string) => (calls.push('go ' + url), true)) };
  TestBed.configureTestingModule({
    imports: [InnResultPageModule],
    providers: [
      provideIonicAngular(),
      { provide: SettingsProvider, useValue: settingsProvider },
      { provide: SearchService, useValue: searchService },
      { provide: CachingSearchRequestService, useValue: cache },
      { provide: ToastController, useValue: toastCtrl },
      { provide: ClipboardAdapter, useValue: clipboard },
      { provide: Router, useValue: router },
      {
        provide: ActivatedRoute,
        useValue: { queryParamMap: new BehaviorSubject(convertToParamMap({ inn: opts.inn ?? FOUND, fio: 'Петрова Анна' })) },
      },
    ],
  });
  const fixture = TestBed.createComponent(InnResultPage);
  // The page sets isInnSaved in a promise callback started by its constructor. This turn of the
  // microtask queue lets it run before the first detectChanges; otherwise the template would
  // render with the initial false.
  await Promise.resolve();
  fixture.detectChanges();
  const el: HTMLElement = fixture.nativeElement;
  return { fixture, page: fixture.componentInstance, el, settingsProvider, searchService, cache, toasts, clipboard, router, calls };
}

describe('InnResultPage', () => {
  // What is offered depends on whether any INN is saved, not on a comparison with the found one,
  // so the row with the same INN still expects the replace button.
  it.each<[string, Settings | undefined, string, boolean]>([
    ['no INN saved', {}, '.inn-result__search', false],
    ['an INN saved', { inn: '772512345622' }, '.inn-result__replace', true],
    ['the same INN saved', { inn: FOUND }, '.inn-result__replace', true],
  ])('with %s it offers %s', async (_name, record, button, description) => {
    const { el } = await setup({ record });
    expect(el.querySelector('.inn-result__inn')?.textContent).toBe('ИНН ' + FOUND);
    expect(el.querySelector(button)).not.toBeNull();
    expect(!!el.querySelector('.inn-result__description')).toBe(description);
  });

  it('copies the digits alone and says so', async () => {
    const { page, clipboard, toasts } = await setup();
    await page.copyInnToClipboard();
    expect(clipboard.write).toHaveBeenCalledWith(FOUND);
    expect(toasts[0]).toMatchObject({ message: COPIED_TOAST, duration: 3000, cssClass: 'success-toast success-toast--copy' });
  });

  it('"Искать налоги" saves the INN with the name, then opens the search', async () => {
    const { page, settingsProvider, calls } = await setup({ record: {} });
    await page.searchWithFoundInn();
    expect(settingsProvider.set).toHaveBeenCalledWith({ inn: FOUND, fio: 'Петрова Анна' });
    // The save must finish before the navigation starts, so that the search page opens with the
    // new INN already stored.
    expect(calls).toEqual(['set', 'go /search']);
  });

  it.each([false, true])('"Заменить ИНН" saves, drops the old cached answer, forces the new search (fails: %s)', async (searchFails) => {
    const { page, searchService, toasts, calls } = await setup({ record: { inn: '772512345622', fio: 'Иванов' }, searchFails });
    await page.replaceOldInnWithFound();
    // The page does not wait for the refreshed search: clearing and running go on in a separate
    // promise chain, so the call may come after replaceOldInnWithFound has resolved.
    await vi.waitFor(() => expect(searchService.run).toHaveBeenCalled());
    expect(searchService.run).toHaveBeenCalledWith([{ code: '21', value: [FOUND] }], 'SEARCH_REQUEST', true);
    // Clearing before the save, or searching before the clearing, would break the replacement. The
    // navigation is checked only for presence, because it runs alongside this chain and has no
    // fixed place in it.
    expect(calls.indexOf('clear')).toBeGreaterThan(calls.indexOf('set'));
    expect(calls.indexOf('run')).toBeGreaterThan(calls.indexOf('clear'));
    expect(calls).toContain('go /settings');
    // A duration of 0 keeps the toast up until it is dismissed, hence the button. The page passes
    // no buttons of its own in this case, so "Ok" comes from buildToastOptions.
    expect(toasts[0]).toMatchObject({
      message: REPLACED_TOAST,
      duration: 0,
      cssClass: 'success-toast success-toast--inn-rewrite',
      buttons: [{ text: 'Ok', role: 'cancel' }],
    });
  });

  // The 10-digit row fails on length alone, and 772512345623 differs from a valid INN only in its
  // last check digit. The empty row expects no error element, since innError speaks up only when
  // something was handed over.
  it.each([
    // A company's INN, valid with its own check digit: not a person's.
    ['7707083893', 'Введён неверный ИНН'],
    ['772512345623', 'Введён неверный ИНН'],
    ['abc', 'Введён неверный ИНН'],
    ['<b>1</b>', 'Введён неверный ИНН'],
    ['', undefined],
  ])('an address with the INN %j shows, copies and saves nothing, with the message %j', async (inn, message) => {
    const { page, el, clipboard, settingsProvider } = await setup({ inn, record: { inn: '772512345622' } });
    expect(el.querySelector('.inn-result__inn')?.textContent).toBe('ИНН не найден');
    expect(el.querySelector('.inn-result__error')?.textContent).toBe(message);
    expect(el.querySelector('.inn-result__replace')).toBeNull();
    expect(el.querySelector<HTMLIonButtonElement>('.inn-result__copy')?.disabled).toBe(true);
    // Called directly, past the disabled button: each method has to stop by itself when getInn
    // returns an empty string.
    await page.copyInnToClipboard();
    await page.replaceOldInnWithFound();
    await page.searchWithFoundInn();
    expect(clipboard.write).not.toHaveBeenCalled();
    expect(settingsProvider.set).not.toHaveBeenCalled();
  });
});
