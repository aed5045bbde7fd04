/*
 * Renders the charge page through its real module and the real PayService, with the router, the
 * loader and the other services replaced by doubles. setup() feeds the page through two subjects
 * standing for the route's data and query parameters, and returns helpers that read the drawn DOM.
 * Tests then check the output, click buttons, or push new values into the subjects to imitate the
 * router reusing the same page instance.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, Data, ParamMap, Router, convertToParamMap } from '@angular/router';
import { IonRouterOutlet, NavController, provideIonicAngular } from '@ionic/angular';
import { BehaviorSubject } from 'rxjs';

import { AnalyticsService } from '../../core/phone/analytics/analytics.service';
import { Charge } from '../../core/data/backend/models';
import { LoadingService } from '../../core/frame/base/loading.service';
import { NetworkService } from '../../core/frame/base/network.service';
import { PayService } from '../../core/data/pay/pay.service';
import { AMOUNT_UNCHECKABLE_MESSAGE } from '../../core/data/amount/amount-strategy';
import { FnsItemPageModule } from './fns-item.module';
import { FnsItemPage } from './fns-item.page';

/**
 * Builds a new object on each call, so comparisons between charges rest on deep equality, not
 * identity. The amount is in kopecks: 12345678 is drawn as 123 456,78 roubles.
 */
function charge(payerName?: string): Charge {
  return {
    supplierBillID: '18201010010250001129',
    payerDoc: { value: '772512345622' },
    chargeData: {
      purpose: 'Налог на имущество физических лиц (за 2022 год)',
      amountToPay: 12345678,
      payerName,
      payeeName: 'Казначейство России (ФНС России)',
      inn: '7727406020',
      kpp: '770801001',
      accountNumber: '03100643000000018500',
      bik: '017003983',
      oktmo: '45382000',
    },
  };
}

function setup(opts: { charge?: Charge; query?: Record<string, string>; canGoBack?: boolean } = {}) {
  // Behavior subjects hand their current value to a new subscriber, as the streams of an
  // ActivatedRoute do, and let a test push further values later.
  const query = new BehaviorSubject<ParamMap>(convertToParamMap(opts.query ?? {}));
  const data = new BehaviorSubject<Data>({ charge: opts.charge ?? charge('Иванов Иван Иванович') });
  const router = { navigate: vi.fn(async () => true) };
  const loading = { dismissLoader: vi.fn(async () => undefined), presentLoader: vi.fn(async () => undefined) };
  // The real service, so a test can read back through getCharge() what the page handed over.
  const payService = new PayService();
  const navCtrl = { pop: vi.fn(async () => true) };
  TestBed.configureTestingModule({
    imports: [FnsItemPageModule],
    providers: [
      provideIonicAngular(),
      { provide: ActivatedRoute, useValue: { queryParamMap: query, data } },
      { provide: Router, useValue: router },
      { provide: NavController, useValue: navCtrl },
      { provide: LoadingService, useValue: loading },
      { provide: PayService, useValue: payService },
      { provide: IonRouterOutlet, useValue: { canGoBack: () => opts.canGoBack ?? false } },
      { provide: AnalyticsService, useValue: { sendView: vi.fn(), sendEvent: vi.fn() } },
      { provide: NetworkService, useValue: { isConnect: () => true, storageObserver: new BehaviorSubject(true) } },
    ],
  });
  // Silenced before the component is created, so that logging during construction and the first
  // render is covered too.
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  const fixture = TestBed.createComponent(FnsItemPage);
  // The first change detection runs the page's initialisation hooks and draws the template, so a
  // test receives a page that is already filled in.
  fixture.detectChanges();
  const el: HTMLElement = fixture.nativeElement;
  const text = () => {
    fixture.detectChanges();
    return (el.textContent ?? '').replace(/[ \t\r\n]+/g, ' ');
  };
  /** The labelled rows as [label, value]. */
  const rows = () => {
    fixture.detectChanges();
    return Array.from(el.querySelectorAll('.fns-item__row')).map((row) => [
      row.querySelector('p')?.textContent?.trim(),
      row.querySelector('h3')?.textContent?.trim(),
    ]);
  };
  return { fixture, page: fixture.componentInstance, el, text, rows, router, loading, payService, navCtrl, query, data };
}

describe('FnsItemPage', () => {
  it('hides the opener\'s overlay and shows the requisites with the amount in roubles', () => {
    const { el, text, rows, loading } = setup();
    expect(loading.dismissLoader).toHaveBeenCalled();
    const shown = text();
    expect(shown).toContain('Индекс документа\u00a018201010010250001129');
    expect(shown).toContain('Налог на имущество физических лиц (за 2022 год)');
    // Read from its own element, so the match is exact; a search in the whole text would also
    // accept extra characters around the amount.
    expect(el.querySelector('.fns-item__amount')?.textContent?.trim()).toBe('123 456,78\u00a0₽');
    expect(shown).not.toContain('&nbsp;');
    // Compares the complete list, so a missing, additional or reordered row fails.
    expect(rows()).toEqual([
      ['Плательщик', 'Иванов Иван Иванович'],
      ['ИНН плательщика', '772512345622'],
      ['Получатель платежа', 'Казначейство России (ФНС России)'],
      ['ИНН', '7727406020'],
      ['КПП', '770801001'],
      ['Р/счёт', '03100643000000018500'],
      ['БИК', '017003983'],
      ['ОКТМО', '45382000'],
    ]);
    expect(el.querySelector('ion-title')?.textContent?.trim()).toBe('Налог');
  });

  // The last column says whether the name is accepted as a person's and so gets a row of its own.
  it.each<[string, string | undefined, boolean]>([
    ['three Cyrillic words', 'Иванов Иван Иванович', true],
    ['two Cyrillic words', 'Петрова Анна', true],
    ['a legal-form word', 'ИП Петров Иван', false],
    ['an organisation in quotes', 'ООО «Ромашка»', false],
    ['Latin letters only', 'Ivanov Ivan', false],
    ['one word', 'Иванов', false],
    ['no name at all', undefined, false],
  ])('payer row for %s', (_name, payerName, shown) => {
    const { page, rows } = setup({ charge: charge(payerName) });
    expect(page.isPayerNameValid()).toBe(shown);
    // With an accepted name the first two rows are compared. Otherwise only the first is, and it
    // must be the payer's INN, so a name row that slipped in would push it down and fail.
    const payerRows = rows().slice(0, shown ? 2 : 1);
    // The payer's INN always shows.
    expect(payerRows).toEqual([...(shown ? [['Плательщик', payerName]] : []), ['ИНН плательщика', '772512345622']]);
  });

  // The flag counts only as the exact string "true"; '1' is treated as absent. In the first case
  // there is also a page to go back to, which shows that the UIN button wins over the ordinary
  // back button.
  it.each<[string, Record<string, string>, boolean, string]>([
    ['from the UIN search', { isBackToUinRequired: 'true' }, true, 'fns-item__back-uin'],
    ['with a page behind it', { isBackToUinRequired: 'false' }, true, 'ion-back-button'],
    ['as the first page', {}, false, 'ion-menu-button'],
    ['with a parameter that is not "true"', { isBackToUinRequired: '1' }, false, 'ion-menu-button'],
  ])('header %s', (_name, query, canGoBack, expected) => {
    const { el } = setup({ query, canGoBack });
    const start = el.querySelector('ion-buttons[slot="start"]')!;
    // Expected values that start with "ion-" are element names; the others are class names and
    // need a leading dot.
    const found = expected.startsWith('ion-') ? start.querySelector(expected) : start.querySelector('.' + expected);
    expect(found).not.toBeNull();
    // The DOM's own list: the framework's slot handling may change what `children` reports once its elements are drawn.
    expect(start.querySelectorAll(':scope > *').length).toBe(1);
  });

  it('the UIN back button opens "uin-search" in place of this page', async () => {
    const { el, router } = setup({ query: { isBackToUinRequired: 'true' } });
    (el.querySelector('.fns-item__back-uin') as HTMLElement).click();
    // replaceUrl puts the search in this page's history entry, so going back does not return to
    // the charge.
    expect(router.navigate).toHaveBeenCalledWith(['uin-search'], { replaceUrl: true });
  });

  it('"Оплатить" hands this one charge to the pay service and opens "pay"', async () => {
    const { el, router, payService } = setup();
    const pay = Array.from(el.querySelectorAll('ion-button')).find((b) => b.textContent?.trim() === 'Оплатить')!;
    pay.click();
    // Checked right after the click with no await, so the page has to store the charge
    // synchronously. The service holds a list, here with this single charge.
    expect(payService.getCharge()).toEqual([charge('Иванов Иван Иванович')]);
    expect(router.navigate).toHaveBeenCalledWith(['pay']);
  });

  it('"Оплатить" of a charge whose card price is no whole number of kopecks explains and stays', async () => {
    // Only the card price differs from a normal charge: '160,50' is a string with a decimal comma,
    // which the page cannot take as whole kopecks.
    const bad: Charge = { ...charge('Иванов Иван Иванович'), commissions: { kvit: 35, paytype: { card: { amountWithFee: '160,50' } } } };
    const { el, page, router, payService } = setup({ charge: bad });
    // Replaced on the instance so that no real toast is created and the message can be checked.
    const toast = vi.spyOn(page, 'showToast').mockResolvedValue(undefined);
    const pay = Array.from(el.querySelectorAll('ion-button')).find((b) => b.textContent?.trim() === 'Оплатить')!;
    pay.click();
    expect(toast).toHaveBeenCalledWith(AMOUNT_UNCHECKABLE_MESSAGE);
    expect(router.navigate).not.toHaveBeenCalled();
    // Nothing may reach the pay service either, or a later visit to the pay page could pick up a
    // charge that was refused here.
    expect(payService.getCharge()).toBeUndefined();
  });

  it.each<[string, string | undefined, string[][]]>([
    ['another payer', 'Петрова Анна Сергеевна', [['Плательщик', 'Петрова Анна Сергеевна']]],
    ['no payer name', undefined, []],
    ['a Latin payer name', 'Petrova Anna', []],
  ])('a reused page handed a charge with %s shows that charge\'s payer', (_name, payerName, payerRows) => {
    const { data, rows } = setup();
    // Confirms the first payer is drawn before the switch, so the later check shows a real change.
    expect(rows()[0]).toEqual(['Плательщик', 'Иванов Иван Иванович']);
    data.next({ charge: { ...charge(payerName), supplierBillID: '18206060310320005526' } });
    // Takes one row more than the expected payer rows: two when a name is shown, one when it is
    // not. The INN must follow directly, which rules out a leftover name from the previous charge.
    expect(rows().slice(0, payerRows.length + 1)).toEqual([...payerRows, ['ИНН плательщика', '772512345622']]);
  });

  it('follows a new charge and new parameters on the same page', () => {
    const { page, text, query, data, loading } = setup();
    const other = { ...charge('Петрова Анна Сергеевна'), supplierBillID: '18206060310320005526' };
    data.next({ charge: other });
    query.next(convertToParamMap({ isBackToUinRequired: 'true' }));
    expect(page.isBackToUinRequired).toBe(true);
    expect(text()).toContain('18206060310320005526');
    // One call for the initial charge and one for the new charge; the change of query parameters
    // adds none.
    expect(loading.dismissLoader).toHaveBeenCalledTimes(2);
  });
});
