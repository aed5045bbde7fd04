/*
 * Checks the help pages, the shipped FAQ file, the legal texts and the rules for opening outside
 * addresses. Page logic is mostly driven without drawing, through build() and the fakes from
 * base(); rendering cases use createFaqList() or createLegal(), where the test answers the HTTP
 * request itself. The FAQ and the legal assets are the real files, so editing their wording, order
 * or marks can fail a case here. Asynchronous results need a flush or whenStable before they are
 * asserted.
 */
import { HttpClient, provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { Type } from '@angular/core';
import { ComponentFixtureAutoDetect, TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular';
import { provideRouter } from '@angular/router';
import { readFileSync } from 'node:fs';
import { of, Subject } from 'rxjs';

import faqFile from '../../../assets/faq.json';
import { APP_CONFIG } from '../../core/config/app-config';
import { FaqListComponent } from '../../core/controls/blocks/faq-list.component';
import { formatSupportPhone } from '../../core/controls/blocks/help-button-block.component';
import { SharedModule } from '../../core/controls/shared.module';
import { AnalyticsService } from '../../core/phone/analytics/analytics.service';
import { NetworkService } from '../../core/frame/base/network.service';
import { AppInfoAdapter, AppPlatform, DeviceAdapter, DiallerAdapter, InAppBrowserAdapter, SystemBrowserAdapter } from '../../core/native/adapters';
import { httpsAddress, openInSystemBrowser } from '../external-link';
import { shownAddress } from '../external-link';
import { AboutPage } from './about.page';
import { FaqPage } from './faq.page';
import { HelpPage, versionLine } from './help.page';
import { fillLegalText, LEGAL_DETAILS, LEGAL_TEXT_FAILED, legalLinkAddress } from './legal-text';
import { HelpPageModule } from './help.module';
import { TextOfertaPage } from './text-oferta.page';
import { TextPersoPage } from './text-perso.page';

/**
 * Written as an escape because a literal non-breaking space looks like an ordinary one in the
 * editor.
 */
const NBSP = '\u00a0';
/** Answers every legal text read with an empty text. */
const legalHttp = { get: () => of('') };

/**
 * Events and browser openings push into one shared array, which lets a case assert their relative
 * order and not just that both happened. Each call returns fresh fakes.
 */
function base() {
  const order: string[] = [];
  const analytics = {
    sendView: vi.fn(),
    sendEvent: vi.fn((c: string, a: string) => void order.push(`event ${c}/${a}`)),
  };
  const network = { isConnect: () => true, storageObserver: new Subject<boolean>() };
  const browser = { open: vi.fn(async (url: string) => void order.push('open ' + url)) };
  return { order, analytics, network, browser };
}

/** One help page built by TestBed from the fakes of `base()`, not drawn: the cases drive its members. */
function build<T>(
  page: Type<T>,
  h: ReturnType<typeof base>,
  options: { version?: () => Promise<string>; ios?: boolean } = {},
): T {
  // One case builds several pages in a row, and TestBed refuses new configuration once a component
  // has been created, so each build starts from a reset.
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    imports: [HelpPageModule],
    providers: [
      provideIonicAngular(),
      provideRouter([]),
      { provide: ComponentFixtureAutoDetect, useValue: false },
      { provide: AnalyticsService, useValue: h.analytics },
      { provide: NetworkService, useValue: h.network },
      { provide: AppInfoAdapter, useValue: { getVersion: options.version ?? (async () => '1') } },
      { provide: SystemBrowserAdapter, useValue: h.browser },
      { provide: HttpClient, useValue: legalHttp },
      { provide: AppPlatform, useValue: { isIos: () => !!options.ios, isAndroid: () => !options.ios } },
      { provide: DiallerAdapter, useValue: {} },
      { provide: InAppBrowserAdapter, useValue: {} },
      { provide: DeviceAdapter, useValue: {} },
    ],
  });
  // With auto-detection off, ngOnInit has not run on the returned instance; a case that needs it
  // calls it by hand.
  return TestBed.createComponent(page).componentInstance;
}

/** The FAQ list with the file request left to the test. */
function createFaqList() {
  // There is no reset here, so call this once per test. The request goes out only after the first
  // detectChanges in the case, which then answers it through HttpTestingController.
  TestBed.configureTestingModule({
    imports: [SharedModule],
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: AnalyticsService, useValue: {} },
      { provide: DiallerAdapter, useValue: {} },
      { provide: InAppBrowserAdapter, useValue: {} },
      { provide: DeviceAdapter, useValue: {} },
      { provide: AppPlatform, useValue: { isIos: () => false, isAndroid: () => true } },
    ],
  });
  return TestBed.createComponent(FaqListComponent);
}

/**
 * A timer callback runs after the microtasks already queued, so handlers of an immediately settled
 * getVersion() have finished by the time this resolves.
 */
const flushPromises = () => new Promise((resolve) => setTimeout(resolve));

describe('FAQ file', () => {
  const items = (faqFile as { items: Array<Record<string, unknown>> }).items;
  // The formatter puts non-breaking spaces in the number while the FAQ file uses plain ones, so
  // they are levelled before comparing.
  const supportPhone = formatSupportPhone(APP_CONFIG.SUPPORT_PHONE).replaceAll(NBSP, ' ');

  it('holds eleven plain-text questions and answers and nothing else', () => {
    expect(Object.keys(faqFile)).toEqual(['items']);
    expect(items).toHaveLength(11);
    for (const item of items) {
      // Keys are sorted first, so their order within an item does not matter, but a missing or
      // extra key fails.
      expect(Object.keys(item).sort()).toEqual(['text', 'title']);
      for (const value of [item['title'], item['text']]) {
        expect(typeof value).toBe('string');
        expect((value as string).trim().length).toBeGreaterThan(10);
        // Refuses angle brackets, line breaks and entities such as an encoded space; a lone
        // ampersand passes.
        expect(value).not.toMatch(/[<>\r\n]|&[a-z#0-9]+;/i);
      }
    }
    // Repeated titles collapse in the set: one duplicate among the eleven would give 10.
    expect(new Set(items.map((i) => i['title'])).size).toBe(11);
  });

  // Indexes count from zero, so 6 is the seventh question. Reordering the file means updating
  // them; the second column only feeds the test name.
  it.each([
    [6, 'saving a card failed'],
    [8, 'a receipt did not arrive'],
    [9, 'a paper payment order'],
  ])('answer %i (%s) gives the configured support mail and phone', (index) => {
    const text = items[index]['text'] as string;
    expect(text).toContain(APP_CONFIG.SUPPORT_EMAIL);
    expect(text).toContain(supportPhone);
  });

  it('shows every answer as the file gives it, as text only', () => {
    const fixture = createFaqList();
    fixture.detectChanges();
    // The component receives its own copy, so nothing it does to the data can alter the items
    // compared below.
    TestBed.inject(HttpTestingController).expectOne('assets/faq.json').flush(structuredClone(faqFile));
    fixture.detectChanges();
    // Opened in code rather than by taps, which would mark the view themselves.
    fixture.componentInstance.information.forEach((_, i) => fixture.componentInstance.toggleItem(i));
    fixture.changeDetectorRef.markForCheck();
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    const answers = Array.from(el.querySelectorAll('.accordion__text'));
    expect(answers.map((a) => a.textContent)).toEqual(items.map((i) => i['text']));
    // Equal text alone would not show that no elements were created, hence the separate check for
    // child nodes.
    expect(answers.every((a) => a.children.length === 0)).toBe(true);
    expect(Array.from(el.querySelectorAll('.accordion__title')).map((t) => t.textContent)).toEqual(items.map((i) => i['title']));
  });
});

describe('FAQ markup from the file', () => {
  it('reaches the page without scripts, event handlers or javascript: links', () => {
    // Angular's sanitiser warns on the console in development mode when it strips markup, which
    // this input provokes.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const w = window as unknown as { __faqRan?: boolean };
    // The flag lives on the shared window object, so a leftover from elsewhere must be cleared
    // before the markup is drawn.
    delete w.__faqRan;
    const fixture = createFaqList();
    fixture.detectChanges();
    TestBed.inject(HttpTestingController)
      .expectOne('assets/faq.json')
      .flush({
        items: [
          { title: 'Вопрос <script>window.__faqRan = true</script>', text: 'Ответ <b>жирный</b><script>window.__faqRan = true</script>' },
          { title: '<img src="x" onerror="window.__faqRan = true">Картинка', text: '<p onclick="window.__faqRan = true" onmouseover="x()">Абзац</p>' },
          { title: 'Ссылка', text: '<a href="javascript:window.__faqRan=true">нажми</a> <a href="JaVaScRiPt:alert(1)">и тут</a>' },
          { title: 'Без ответа' },
        ],
      });
    fixture.detectChanges();
    // Opened in code rather than by taps, which would mark the view themselves.
    fixture.componentInstance.information.forEach((_, i) => fixture.componentInstance.toggleItem(i));
    fixture.changeDetectorRef.markForCheck();
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;

    expect(el.querySelectorAll('script')).toHaveLength(0);
    const attributes = Array.from(el.querySelectorAll('*')).flatMap((node) => Array.from(node.attributes));
    expect(attributes.filter((a) => a.name.toLowerCase().startsWith('on'))).toEqual([]);
    const hrefs = Array.from(el.querySelectorAll('a')).map((a) => a.getAttribute('href') ?? '');
    // The test is anchored at the start and ignores case. Angular neutralises such links by
    // prefixing them with "unsafe:", and those pass because they no longer begin with the script
    // scheme.
    expect(hrefs.filter((h) => /^\s*javascript:/i.test(h))).toEqual([]);
    // Links are left alone: a click would only ask the test page to navigate.
    el.querySelectorAll<HTMLElement>('.accordion__text *:not(a)').forEach((node) => node.click());
    // Still undefined means that no payload ran, neither when the markup was inserted nor on the
    // clicks just made.
    expect(w.__faqRan).toBeUndefined();
    // Harmless markup still shows; an item without an answer opens to an empty one.
    expect(el.querySelector('.accordion__text b')?.textContent).toBe('жирный');
    const texts = Array.from(el.querySelectorAll('.accordion__text')).map((t) => t.textContent?.trim());
    // Index 3 is the item without a text field: it must yield an empty string, not the word
    // "undefined".
    expect(texts[3]).toBe('');
  });
});

describe('outside links', () => {
  // Only an absolute https address opens. The scheme is matched without regard to case, a leading
  // space does not help another scheme through, and a scheme-relative address or a non-string
  // value is refused.
  it.each([
    ['https://example.invalid/kalmeron/', true],
    ['HTTPS://EXAMPLE.INVALID/', true],
    ['http://example.invalid/', false],
    ['javascript:alert(1)', false],
    [' javascript:alert(1)', false],
    ['mailto:support@example.invalid', false],
    ['tel:+78000000000', false],
    ['data:text/html,<b>x</b>', false],
    ['//example.invalid/', false],
    ['not an address', false],
    ['', false],
    [undefined, false],
    [42, false],
  ])('%j opens: %s', async (url, opens) => {
    const h = base();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(httpsAddress(url) !== null).toBe(opens);
    expect(await openInSystemBrowser(h.browser as never, url)).toBe(opens);
    // A refused address must never reach the browser adapter, so the call count is checked as well
    // as the result.
    expect(h.browser.open).toHaveBeenCalledTimes(opens ? 1 : 0);
  });

  it('a browser that fails to open is reported, not thrown', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const browser = { open: vi.fn(async () => Promise.reject(new Error('no browser'))) };
    // LegalTextPage discards this promise when a link is tapped, so a rejection there would go
    // unhandled; false carries the failure instead.
    await expect(openInSystemBrowser(browser as never, 'https://example.invalid/')).resolves.toBe(false);
  });

  it('every address the help pages and legal texts open is https:', () => {
    const addresses = [
      APP_CONFIG.DEVELOPER_URL,
      APP_CONFIG.INSTITUTION_URL,
      LEGAL_DETAILS.institutionOfferUrl,
      LEGAL_DETAILS.webSiteUrl,
      LEGAL_DETAILS.statePortalUrl,
      ...Object.values(APP_CONFIG.OTHER_APP_LINKS),
    ];
    // Filtering keeps the offending addresses, so a failure prints which configured value is
    // wrong.
    expect(addresses.filter((url) => httpsAddress(url) === null)).toEqual([]);
  });

  it('the about page sends "call_open_" and the address before the browser opens, for both companies', async () => {
    const h = base();
    const page = build(AboutPage, h, { version: async () => '2.1.0' });
    await page.openLink(page.kalmeronUrl);
    await page.openLink(page.treventaUrl);
    // The expected list is interleaved: event, open, event, open. An opening that came before its
    // event would change the sequence and fail.
    expect(h.order).toEqual([
      'event Support/call_open_' + APP_CONFIG.DEVELOPER_URL,
      'open ' + APP_CONFIG.DEVELOPER_URL,
      'event Support/call_open_' + APP_CONFIG.INSTITUTION_URL,
      'open ' + APP_CONFIG.INSTITUTION_URL,
    ]);
    expect(shownAddress('https://example.invalid/kalmeron/')).toBe('example.invalid/kalmeron');
  });
});

describe('version line', () => {
  // Every falsy version gives an empty line, so the prefix word never appears without a number
  // after it.
  it.each([
    ['2.1.0', 'Версия 2.1.0'],
    ['', ''],
    [undefined, ''],
    [null, ''],
  ])('%j gives %j', (version, line) => {
    expect(versionLine(version)).toBe(line);
  });

  it.each([
    { answer: () => Promise.resolve('2.1.0'), version: '2.1.0', line: 'Версия 2.1.0' },
    { answer: () => Promise.reject(new Error('not on a phone')), version: '', line: '' },
  ])('the help page keeps version $version and the product name once the app info answered', async ({ answer, version, line }) => {
    const h = base();
    const page = build(HelpPage, h, { version: answer });
    // The name is empty until getVersion() settles, and the second row shows that a rejection
    // fills it too.
    expect(page.appName).toBe('');
    page.ngOnInit();
    await flushPromises();
    expect(page.version).toBe(version);
    expect(page.versionLine).toBe(line);
    expect(page.appName).toBe('Дорвик');
  });

  it.each([
    { ios: true, answer: () => Promise.resolve('3.0.1'), version: '3.0.1', platformName: 'ios' },
    { ios: false, answer: () => Promise.reject(new Error('not on a phone')), version: '', platformName: 'md' },
  ])('the about page shows version $version and the $platformName globe', async ({ ios, answer, version, platformName }) => {
    const h = base();
    const page = build(AboutPage, h, { version: answer, ios });
    page.ngOnInit();
    await flushPromises();
    expect(page.version).toBe(version);
    // The platform name is chosen in the constructor, so it holds even in the row where the
    // version request rejects.
    expect(page.platformName).toBe(platformName);
  });
});

describe('analytics views of the help pages', () => {
  it('the FAQ page counts as the about page; the legal texts have their own names', () => {
    // All five builds share these fakes, so the views pile up in one sendView mock although
    // TestBed is reset between pages.
    const h = base();
    const pages = [
      build(HelpPage, h),
      build(AboutPage, h),
      build(FaqPage, h),
      build(TextOfertaPage, h),
      build(TextPersoPage, h),
    ];
    pages.forEach((p) => p.ngOnInit());
    // Only the first argument of each call is compared, in the order the pages were initialised.
    // 'AboutPage' appears twice because FaqPage passes that name to its base class.
    expect(h.analytics.sendView.mock.calls.map((c) => c[0])).toEqual(['HelpPage', 'AboutPage', 'AboutPage', 'TextOfertaPage', 'TextPersoPage']);
  });
});

describe('legal texts read from their assets', () => {
  // The path is relative to the working directory, so the tests have to be started from the
  // project root.
  const asset = (name: string) => readFileSync(`src/assets/legal/${name}`, 'utf8');

  it.each(['text-oferta.html', 'text-perso.html'])('%s: every mark is a known detail, and none is left once filled', (name) => {
    // The optional "shown:" prefix is left out of the capture, so a shown webSiteUrl mark yields
    // just webSiteUrl.
    const marks = [...asset(name).matchAll(/\{\{(?:shown:)?(\w+)\}\}/g)].map((m) => m[1]);
    // Without this, a text with no marks would pass the next check on an empty list.
    expect(marks.length).toBeGreaterThan(0);
    expect(marks.filter((key) => !(key in LEGAL_DETAILS))).toEqual([]);
    const filled = fillLegalText(asset(name));
    // Also catches malformed marks: one with inner spaces is not matched by the filler and would
    // leave its braces behind.
    expect(filled).not.toMatch(/\{\{|\}\}/);
    // The expected name goes through the same filler, so it is escaped exactly as in the text.
    expect(filled).toContain(fillLegalText('{{developerName}}'));
  });

  it('fills values escaped, addresses as shown, and an unknown mark with nothing', () => {
    const details = { ...LEGAL_DETAILS, developerName: 'ООО "<b>A&B</b>"', webSiteUrl: 'https://example.invalid/site/' };
    // Four marks, four outcomes: the name has its quotes, angle brackets and ampersand turned into
    // entities, the address loses its scheme and closing slash, the unknown key becomes empty, and
    // the mark with inner spaces stays as it is because the pattern allows none.
    expect(fillLegalText('{{developerName}} | {{shown:webSiteUrl}} | {{nothing}} | {{ developerName }}', details)).toBe(
      'ООО &quot;&lt;b&gt;A&amp;B&lt;/b&gt;&quot; | example.invalid/site |  | {{ developerName }}',
    );
  });

  it('a link names its address by its class; anything else opens nothing', () => {
    const box = document.createElement('div');
    box.innerHTML = '<a class="legal__link legal__link--statePortalUrl"><b>x</b></a><a class="legal__link legal__link--toString">y</a><p>z</p>';
    // The tap lands on the bold element inside the link, so the lookup has to climb to the
    // enclosing anchor.
    expect(legalLinkAddress(box.querySelector('b'))).toBe(LEGAL_DETAILS.statePortalUrl);
    // toString exists on every object by inheritance, but only the details' own keys count, so
    // this class names no address.
    expect(legalLinkAddress(box.querySelectorAll('a')[1])).toBeUndefined();
    expect(legalLinkAddress(box.querySelector('p'))).toBeUndefined();
    expect(legalLinkAddress(null)).toBeUndefined();
  });

  function createLegal<T>(type: Type<T>) {
    const open = vi.fn(async () => undefined);
    TestBed.configureTestingModule({
      imports: [HelpPageModule],
      providers: [
        provideRouter([]),
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: AnalyticsService, useValue: { sendView: () => undefined } },
        { provide: NetworkService, useValue: { isConnect: () => true, storageObserver: new Subject<boolean>() } },
        { provide: SystemBrowserAdapter, useValue: { open } },
      ],
    });
    const fixture = TestBed.createComponent(type);
    // The first pass runs ngOnInit, which sends the request, so it is already waiting to be
    // answered when the helper returns.
    fixture.detectChanges();
    return { fixture, open, http: TestBed.inject(HttpTestingController), el: fixture.nativeElement as HTMLElement };
  }

  it('the offer page draws its asset, filled, and a tap on an address opens it outside the app', async () => {
    const { fixture, open, http, el } = createLegal(TextOfertaPage);
    expect(el.querySelector('.legal__body')).toBeNull();
    http.expectOne('assets/legal/text-oferta.html').flush(asset('text-oferta.html'));
    // Answering the request only resolves a promise; the page sets its text signal in the
    // continuation, so wait for that before drawing again.
    await fixture.whenStable();
    fixture.detectChanges();
    expect(el.querySelector('.legal__title')?.textContent).toBe('Публичная оферта');
    expect(el.querySelectorAll('.legal__terms > li')).toHaveLength(11);
    expect(el.querySelector('.legal__body')?.textContent).toContain(`ИНН${NBSP}${LEGAL_DETAILS.developerInn}`);
    const links = el.querySelectorAll<HTMLElement>('.legal__link');
    // Links are expected in the order offer, state portal, web site, each labelled with its
    // shortened form.
    expect(Array.from(links, (a) => a.textContent)).toEqual(
      [LEGAL_DETAILS.institutionOfferUrl, LEGAL_DETAILS.statePortalUrl, LEGAL_DETAILS.webSiteUrl].map(shownAddress),
    );
    links[2].click();
    // The third link shows the shortened address, yet the browser receives the full configured
    // one, looked up by the link's class.
    expect(open).toHaveBeenCalledWith(LEGAL_DETAILS.webSiteUrl);
  });

  it('a failed read says so instead of an empty page, and the next page reads again', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const first = createLegal(TextPersoPage);
    // A 404 makes HttpClient raise an error, which takes loadText into its catch branch and sets
    // the failed signal.
    first.http.expectOne('assets/legal/text-perso.html').flush('', { status: 404, statusText: 'Not Found' });
    await first.fixture.whenStable();
    first.fixture.detectChanges();
    expect(first.el.querySelector('.legal__body')).toBeNull();
    expect(first.el.querySelector('.legal__failed')?.textContent?.trim()).toBe(LEGAL_TEXT_FAILED);
    // The second createLegal configures TestBed again, which requires a reset. Its new page must
    // send a request of its own, which shows that the failure was not remembered.
    TestBed.resetTestingModule();

    const second = createLegal(TextPersoPage);
    second.http.expectOne('assets/legal/text-perso.html').flush(asset('text-perso.html'));
    await second.fixture.whenStable();
    second.fixture.detectChanges();
    expect(second.el.querySelector('.legal__title')?.textContent).toBe('Порядок обработки и\u00a0хранения персональных данных');
    vi.restoreAllMocks();
  });
});
