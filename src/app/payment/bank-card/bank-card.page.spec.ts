/*
 * Tests the card formatting helpers and then the whole life of the saved card on its page:
 * reading, showing, asking, unlinking and deleting. The page works with the real card and settings
 * providers over an in-memory store, so a case can look at the stored keys to see whether the card
 * is really gone. The backend, alerts, router and loading overlay are fakes. Page cases first call
 * _openPage to load the card, since unlinkCard and showCardDelete return at once while no card is
 * loaded.
 */
import { ComponentFixtureAutoDetect, TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular';
import { AlertController } from '@ionic/angular/alert-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import { Platform } from '@ionic/angular/platform';
import { Subject } from 'rxjs';

import { FnsClientBackEnd } from '../../core/data/backend/fns-client-back-end';
import { NetworkService } from '../../core/frame/base/network.service';
import { AppPlatform } from '../../core/native/adapters';
import { AnalyticsService } from '../../core/phone/analytics/analytics.service';

import { CardsProvider } from '../../core/data/storage/cards.provider';
import { SettingsProvider } from '../../core/data/storage/settings.provider';
import { MemoryKeyValueStore } from '../../core/data/testing/memory-key-value-store';
import { FakeAlertController } from '../../core/frame/testing/fake-alert-controller';
import { cardLogo, cardName, shownCardDigits } from './bank-card';
import { BankCardPage, CARD_READ_FAILED, LOCAL_DELETE_FAILED, UNLINK_FAILED, UNLINK_REFUSED } from './bank-card.page';
import { BankCardPageModule } from './bank-card.module';

/**
 * The number is masked the way it is stored: 16 characters without the spaces, of which the page
 * shows the last four.
 */
const CARD = { id: 'c-42', number: '4111 11** **** 1234', type: 'visa', create: 'x', phoneLink: '' };

function setup(options: { card?: object | null; settings?: object; ios?: boolean } = {}) {
  const kv = new MemoryKeyValueStore();
  // Left out means the default card, while null means an empty store; a ?? here would turn null
  // into the default card.
  const card = options.card === undefined ? CARD : options.card;
  if (card) {
    // The card is stored as JSON under 'card-' and its id, so the default one sits at card-c-42.
    kv.data.set('card-' + (card as { id: string }).id, JSON.stringify(card));
  }
  kv.data.set('Settings', JSON.stringify(options.settings ?? {}));
  // Keeps a record of each overlay created, so that a case can check afterwards that none was left
  // open.
  const overlays: Array<{ presented: boolean; dismissed: boolean }> = [];
  const loadingCtrl = {
    create: vi.fn(async () => {
      const o = { presented: false, dismissed: false };
      overlays.push(o);
      // The comma expression marks the overlay as dismissed and still resolves to true.
      return { present: async () => void (o.presented = true), dismiss: async () => ((o.dismissed = true), true) };
    }),
  };
  // The default answer names a payer, which counts as unlinked; cases that need another outcome
  // replace it for one call.
  const backend = { unlinkCard: vi.fn(async (_id: string): Promise<unknown> => ({ code: 0, payerID: 'p-1', phone: '' })) };
  const alerts = new FakeAlertController();
  const router = { navigateByUrl: vi.fn(async () => true) };
  const toasts: string[] = [];
  let inetAlerts = 0;
  TestBed.configureTestingModule({
    imports: [BankCardPageModule],
    providers: [
      provideIonicAngular(),
      { provide: ComponentFixtureAutoDetect, useValue: false },
      { provide: AnalyticsService, useValue: { sendView: vi.fn() } },
      { provide: NetworkService, useValue: { isConnect: () => true, storageObserver: new Subject<boolean>() } },
      { provide: AlertController, useValue: alerts.asController() },
      { provide: Platform, useValue: { backButton: { subscribeWithPriority: () => ({ unsubscribe() {} }) } } },
      { provide: CardsProvider, useValue: new CardsProvider(kv.asStore()) },
      { provide: SettingsProvider, useValue: new SettingsProvider(kv.asStore()) },
      { provide: FnsClientBackEnd, useValue: backend },
      { provide: LoadingController, useValue: loadingCtrl },
      { provide: Router, useValue: router },
      { provide: AppPlatform, useValue: { isIos: () => !!options.ios } },
    ],
  });
  // Built but not drawn: the cases drive the page's members.
  const page = TestBed.createComponent(BankCardPage).componentInstance;
  // Replaced on the instance, so the messages land in an array and no real toast is created.
  page.showToast = async (m: string) => void toasts.push(m);
  page.warnInetToast = async () => void inetAlerts++;
  // The counter is handed out as a function, because a plain number would be copied now and stay
  // at 0.
  return { page, kv, overlays, backend, alerts, router, toasts, inetAlerts: () => inetAlerts };
}

/**
 * Also true for an empty list, so it proves that no overlay was left open, not that one was shown.
 */
const allDismissed = (overlays: Array<{ presented: boolean; dismissed: boolean }>) =>
  overlays.every((o) => o.presented && o.dismissed);

describe('saved card display', () => {
  // White space goes first, then the first 12 characters: '4111 11** **** 1234' becomes 16
  // characters and leaves '1234'. A 19-character number leaves seven, '0004567'. Tabs and line
  // breaks count as white space too.
  it.each([
    ['4111 11** **** 1234', '1234'],
    ['411111******1234', '1234'],
    [' 5555\t55**\n****  4444 ', '4444'],
    ['2200 00** **** 0004 567', '0004567'],
    ['', ''],
    [undefined, ''],
  ])('%j shows %j', (number, digits) => {
    expect(shownCardDigits(number)).toBe(digits);
  });

  // The type is matched against a fixed list after trimming and lower-casing, so 'MIR' finds its
  // logo, while a path-like text falls back to the generic card and never reaches the file name.
  it.each([
    ['visa', 'assets/img/logos/banks/logo_visa-white.svg'],
    ['MIR', 'assets/img/logos/banks/logo_mir-white.svg'],
    ['unknown', 'assets/img/logos/banks/logo_card-white.svg'],
    ['../../evil', 'assets/img/logos/banks/logo_card-white.svg'],
    [undefined, 'assets/img/logos/banks/logo_card-white.svg'],
  ])('type %j takes the logo %s', (type, logo) => {
    expect(cardLogo(type)).toBe(logo);
  });

  it('names the card by its brand and digits', () => {
    expect(cardName('visa', '1234')).toBe('Visa *-1234');
    // An empty brand is dropped before joining, so no leading space remains.
    expect(cardName('', '1234')).toBe('*-1234');
  });
});

describe('BankCardPage', () => {
  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => vi.restoreAllMocks());

  it('shows the stored card by its last digits and keeps the stored number as it was', async () => {
    const h = setup();
    await h.page._openPage();
    expect(h.page.hasCard).toBe(true);
    expect(h.page.card.number).toBe('1234');
    expect(h.page.typeCard).toBe('visa');
    // The page cuts the number on its own copy; the stored record must keep the full masked
    // number.
    expect(JSON.parse(h.kv.data.get('card-c-42') as string).number).toBe(CARD.number);
    expect(allDismissed(h.overlays)).toBe(true);
  });

  it('without a card shows the no-card view and keeps "visa" as the type', async () => {
    const h = setup({ card: null });
    await h.page._openPage();
    expect(h.page.hasCard).toBe(false);
    // Nothing was stored, so the initial value of the field stays.
    expect(h.page.typeCard).toBe('visa');
    expect(allDismissed(h.overlays)).toBe(true);
  });

  it('a failed read of the card tells the user and never leaves the overlay up', async () => {
    const h = setup();
    // Reading the card goes through the store's forEach, so a throw here stands for a store that
    // refuses to be read.
    h.kv.forEach = async () => {
      throw new Error('refused');
    };
    await h.page._openPage();
    expect(h.page.hasCard).toBe(false);
    expect(h.page.readFailed).toBe(true);
    expect(h.toasts).toEqual([CARD_READ_FAILED]);
    expect(allDismissed(h.overlays)).toBe(true);
  });

  // Settings without payment methods must give false, not an exception: the page reads the nested
  // value with optional chaining.
  it.each([
    { name: 'iOS with Apple Pay allowed', ios: true, settings: { payment_methods: { ios: { applePay: true } } }, shown: true },
    { name: 'iOS with Apple Pay off', ios: true, settings: { payment_methods: { ios: { applePay: false } } }, shown: false },
    { name: 'iOS without payment methods', ios: true, settings: {}, shown: false },
    { name: 'Android with Apple Pay allowed', ios: false, settings: { payment_methods: { ios: { applePay: true } } }, shown: false },
  ])('Apple Pay notice: $name', async ({ ios, settings, shown }) => {
    const h = setup({ ios, settings });
    await h.page._openPage();
    // Both flags are needed. The page sets showBlockAvailableAp from the setting alone, so in the
    // Android row it is true and isIos is what hides the notice.
    expect(h.page.isIos && h.page.showBlockAvailableAp).toBe(shown);
  });

  it('asks before deleting: "Отмена" calls nothing', async () => {
    const h = setup();
    await h.page._openPage();
    await h.page.showCardDelete();
    const alert = h.alerts.last!;
    // The message is built from the shown digits, so the number must already be cut by _openPage:
    // 'visa' and '1234' give 'Visa *-1234'.
    expect(alert.options).toMatchObject({ header: 'Удалить карту?', message: 'Данные карты Visa *-1234 будут удалены.', cssClass: 'alert-delete' });
    expect(alert.buttonTexts()).toEqual(['Отмена', 'Удалить']);
    expect(alert.options.buttons![0]).toMatchObject({ role: 'cancel', cssClass: 'btn-cancel' });
    await alert.tap('Отмена');
    expect(h.backend.unlinkCard).not.toHaveBeenCalled();
    expect(h.page.hasCard).toBe(true);
  });

  // Any one of three signs is enough: a filled payer id, a filled phone, or code 100, which means
  // that the backend does not know the card.
  it.each([
    { name: 'a payer id', answer: { code: 0, payerID: 'p-1', phone: '' } },
    { name: 'a phone', answer: { code: 0, phone: '+79990000000' } },
    { name: 'code 100 and nothing else', answer: { code: 100 } },
  ])('an answer with $name unlinks: the card leaves the phone, no toast', async ({ answer }) => {
    const h = setup();
    await h.page._openPage();
    h.backend.unlinkCard.mockResolvedValueOnce(answer);
    await h.page.unlinkCard();
    expect(h.backend.unlinkCard).toHaveBeenCalledWith('c-42');
    expect(h.kv.data.has('card-c-42')).toBe(false);
    expect(h.page.hasCard).toBe(false);
    expect(h.toasts).toEqual([]);
    expect(allDismissed(h.overlays)).toBe(true);
  });

  // Code 0 alone is no proof of unlinking. In the first row both texts are empty and 0 is not the
  // code for an unknown card, so the card has to stay.
  it.each([
    { name: 'code 0 without payer id or phone', answer: { code: 0, payerID: '', phone: '' } },
    { name: 'a refusal', answer: { code: 1, message: 'Ошибка' } },
    { name: 'no answer', answer: null },
  ])('$name keeps the card and says the refusal toast', async ({ answer }) => {
    const h = setup();
    await h.page._openPage();
    h.backend.unlinkCard.mockResolvedValueOnce(answer);
    await h.page.unlinkCard();
    expect(h.kv.data.has('card-c-42')).toBe(true);
    expect(h.page.hasCard).toBe(true);
    expect(h.toasts).toEqual([UNLINK_REFUSED]);
    expect(allDismissed(h.overlays)).toBe(true);
  });

  // The page looks at the code of the rejection: 0 is the no-connection code and leads to the
  // network warning, while an error without a code gets the unlink toast. The two messages must
  // not appear together.
  it.each([
    { name: 'no network', failure: { code: 0 }, toasts: [], inet: 1 },
    { name: 'a transport failure', failure: { status: 500 }, toasts: [UNLINK_FAILED], inet: 0 },
  ])('a rejection ($name) keeps the card', async ({ failure, toasts, inet }) => {
    const h = setup();
    await h.page._openPage();
    h.backend.unlinkCard.mockRejectedValueOnce(failure);
    await h.page.unlinkCard();
    expect(h.kv.data.has('card-c-42')).toBe(true);
    expect(h.page.hasCard).toBe(true);
    expect(h.toasts).toEqual(toasts);
    expect(h.inetAlerts()).toBe(inet);
    expect(allDismissed(h.overlays)).toBe(true);
  });

  it('waits for the local delete: when the store refuses, the card stays shown and the user is told; a retry removes it', async () => {
    const h = setup();
    await h.page._openPage();
    // Bound to the store, because it is put back later for the retry and needs its own this.
    const remove = h.kv.remove.bind(h.kv);
    h.kv.remove = async () => {
      throw new DOMException('refused', 'UnknownError');
    };
    // The backend agrees here and the store then throws, so the two sides disagree about the card
    // until the retry.
    await h.page.unlinkCard();
    expect(h.page.hasCard).toBe(true);
    expect(h.page.card.number).toBe('1234');
    // Exactly one toast: the failed local delete must not be reported as a failed unlink as well.
    expect(h.toasts).toEqual([LOCAL_DELETE_FAILED]);
    expect(allDismissed(h.overlays)).toBe(true);

    // The backend no longer knows the card: that counts as unlinked.
    h.kv.remove = remove;
    h.backend.unlinkCard.mockResolvedValueOnce({ code: 100 });
    // This call also proves that the busy flag was cleared after the failure; otherwise it would
    // return without doing anything.
    await h.page.unlinkCard();
    expect(h.kv.data.has('card-c-42')).toBe(false);
    expect(h.page.hasCard).toBe(false);
  });

  it('"Удалить" unlinks once even when tapped while a removal runs', async () => {
    const h = setup();
    await h.page._openPage();
    let answer!: (v: unknown) => void;
    // The promise stays open until the test calls answer, which holds the first removal in the
    // middle.
    h.backend.unlinkCard.mockImplementationOnce(() => new Promise((r) => (answer = r)));
    const first = h.page.unlinkCard();
    // Returns at once, because the first call set the busy flag before its first await.
    await h.page.unlinkCard();
    // The backend is reached only after the overlay has been created and presented, so the
    // resolver is not there yet when the second call returns.
    await vi.waitFor(() => expect(answer).toBeDefined());
    answer({ code: 0, payerID: 'p' });
    await first;
    expect(h.backend.unlinkCard).toHaveBeenCalledTimes(1);
    expect(h.page.hasCard).toBe(false);
  });

  it('"Перейти к оплате" opens the start page in place of this one', async () => {
    const h = setup();
    await h.page.openSearchPage();
    expect(h.router.navigateByUrl).toHaveBeenCalledWith('/fns-settings', { replaceUrl: true });
  });
});
