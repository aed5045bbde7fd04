/*
 * Tests the help, terms and FAQ blocks as the shared module declares them, with the native
 * adapters, router and action sheets replaced by recording fakes. Each test calls setup first,
 * because the providers have to be configured before a component is created. Calls to analytics,
 * the dialler and the browser go into one shared list, which lets a test compare their order
 * across services. The FAQ file is answered by Angular's HTTP testing controller, so no real
 * request is made.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';

import { AnalyticsService } from '../../phone/analytics/analytics.service';
import { APP_CONFIG } from '../../config/app-config';
import { AppPlatform, DeviceAdapter, DiallerAdapter, InAppBrowserAdapter } from '../../native/adapters';
import { SharedModule } from '../shared.module';
import { FaqListComponent } from './faq-list.component';
import { HelpButtonBlockComponent, formatSupportPhone } from './help-button-block.component';
import { OfertaBlockComponent } from './oferta-block.component';

const NBSP = '\u00a0';

/**
 * Configures the test module and returns the fakes for inspection. Every call builds new fakes and
 * lists, so nothing recorded in one test reaches the next.
 */
function setup() {
  const order: string[] = [];
  // The entry is pushed as soon as the fake is called, in the form 'event Support/call_phone'.
  const analytics = { sendEvent: vi.fn(async (c: string, a: string) => void order.push(`event ${c}/${a}`)) };
  const dialler = { call: vi.fn(async (n: string) => void order.push('call ' + n)) };
  // The comma expression records the target and then returns an empty object as the opened
  // browser.
  const browser = { create: vi.fn((url: string, target: string) => (order.push(`open ${target}`), {})) };
  // Holds the options of each created sheet, which lets a test read the buttons and run their
  // handlers without drawing a sheet.
  const sheets: any[] = [];
  const router = { navigateByUrl: vi.fn(async () => true) };
  // The fake replaces Ionic's own controller, not the lazy one the terms block injects, so the
  // lazy controller still takes part in the test.
  TestBed.configureTestingModule({
    imports: [SharedModule],
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: AnalyticsService, useValue: analytics },
      { provide: DiallerAdapter, useValue: dialler },
      { provide: InAppBrowserAdapter, useValue: browser },
      { provide: DeviceAdapter, useValue: { getOsVersion: async () => '14', getId: async () => 'd' } },
      { provide: AppPlatform, useValue: { isIos: () => false, isAndroid: () => true } },
      { provide: Router, useValue: router },
      { provide: ActionSheetController, useValue: { create: async (o: unknown) => (sheets.push(o), { present: async () => undefined }) } },
    ],
  });
  return { order, analytics, dialler, browser, sheets, router };
}

describe('help-button-block', () => {
  it('sends the event before it dials the support number directly', async () => {
    const h = setup();
    const block = TestBed.createComponent(HelpButtonBlockComponent).componentInstance;
    await block.callSupport();
    // One list for both fakes proves the sequence, which two separate call counts could not.
    expect(h.order).toEqual(['event Support/call_phone', 'call ' + APP_CONFIG.SUPPORT_PHONE]);
  });

  it('sends the event, then opens the mail in the system with app, version and OS lines and no token', async () => {
    const h = setup();
    const fixture = TestBed.createComponent(HelpButtonBlockComponent);
    fixture.componentInstance.appName = 'Налоги';
    fixture.componentInstance.version = '2.1.0';
    await fixture.componentInstance.emailSupport();
    expect(h.order).toEqual(['event Support/call_mail', 'open _system']);
    const url: string = h.browser.create.mock.calls[0][0];
    expect(url.startsWith('mailto:' + APP_CONFIG.SUPPORT_EMAIL + '?body=')).toBe(true);
    // The 6 is the length of '?body=', so the slice starts at the first character of the encoded
    // body.
    const body = url.slice(url.indexOf('?body=') + 6);
    // The body is split at the encoded breaks before it is decoded. Five parts come out: two empty
    // ones, then app name, version and OS, where 'android' and '14' are supplied by the fakes.
    expect(body.split('%0D%0A').map(decodeURIComponent)).toEqual([
      '',
      '',
      'Название приложения: Налоги',
      'Версия приложения: 2.1.0',
      'Версия OC: android 14',
    ]);
    // Lower-casing first makes the check catch the word in any spelling of its letters.
    expect(url.toLowerCase()).not.toContain('token');
  });

  it('shows the four rows with no-break spaces and the phone in groups of 1, 3, 3 and 4', () => {
    setup();
    const fixture = TestBed.createComponent(HelpButtonBlockComponent);
    fixture.detectChanges();
    const text = (fixture.nativeElement as HTMLElement).textContent ?? '';
    expect(text).toContain('О' + NBSP + 'приложении');
    expect(text).toContain('Написать в' + NBSP + 'службу поддержки');
    expect(text).toContain('Звонок по' + NBSP + 'России бесплатный');
    // An entity that was escaped instead of parsed would show up as these literal characters.
    expect(text).not.toContain('&nbsp;');
    // With and without a plus, eleven digits fall into the same 1, 3, 3 and 4 grouping; the plus
    // just sticks to the first group.
    expect(formatSupportPhone('+78005553535')).toBe(['+7', '800', '555', '3535'].join(NBSP));
    expect(formatSupportPhone('88005553535')).toBe(['8', '800', '555', '3535'].join(NBSP));
  });
});

describe('oferta-block', () => {
  // The second case leaves the input undefined, as on a page that passes no data, and expects
  // buttons without a class.
  it.each([
    { data: { actionSheetIconClass: 'action-sheet-button--doc-icon' }, cssClass: 'action-sheet-button--doc-icon' },
    { data: undefined, cssClass: undefined },
  ])('opens the terms sheet whose two buttons lead to the texts (icon class $cssClass)', async ({ data, cssClass }) => {
    const h = setup();
    const block = TestBed.createComponent(OfertaBlockComponent).componentInstance;
    block.additionalData = data;
    await block.openOfertaSheet();
    const sheet = h.sheets[0];
    expect(sheet).toMatchObject({ header: 'Условия работы сервиса', cssClass: 'as-base' });
    expect(sheet.buttons.map((b: any) => [b.text, b.cssClass])).toEqual([
      ['Условия оферты', cssClass],
      ['Порядок обработки персональных данных', cssClass],
    ]);
    // The handlers are run by hand in place of taps. They call the router synchronously, so the
    // recorded routes can be compared straight away.
    sheet.buttons[0].handler();
    sheet.buttons[1].handler();
    expect(h.router.navigateByUrl.mock.calls).toEqual([['/help/about/text-oferta'], ['/help/about/text-perso']]);
    // The fake platform is Android, which this block reports as 'md'.
    expect(block.platformName).toBe('md');
  });
});

describe('faq-list', () => {
  it('loads the items in file order; a tap flips one item and leaves the others open', () => {
    setup();
    const fixture = TestBed.createComponent(FaqListComponent);
    // The first check runs ngOnInit and so sends the request; expectOne would find nothing before
    // it.
    fixture.detectChanges();
    TestBed.inject(HttpTestingController)
      .expectOne('assets/faq.json')
      .flush({ items: [{ title: 'Первый', text: 'Ответ&nbsp;1' }, { title: 'Второй', text: 'Ответ 2' }, { title: 'Третий', text: 'Ответ 3' }] });
    // The flushed answer reaches the component synchronously, but the rows are drawn by this
    // second check.
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    // A function, so each use queries the page as it stands then.
    const headers = () => el.querySelectorAll<HTMLElement>('.accordion__header');
    expect(Array.from(headers()).map((h) => h.textContent?.trim())).toEqual(['Первый', 'Второй', 'Третий']);

    headers()[0].click();
    headers()[2].click();
    fixture.detectChanges();
    // The first and third items are open together: opening one does not close another.
    expect(el.querySelectorAll('.accordion--active').length).toBe(2);
    // The text is bound as HTML, so the entity in the file arrives as a real no-break space.
    expect(el.querySelector('.accordion__text')?.textContent).toBe('Ответ' + NBSP + '1');

    // A second tap closes the first item again, and the third has to stay open.
    headers()[0].click();
    fixture.detectChanges();
    const active = Array.from(el.querySelectorAll('.accordion')).map((a) => a.classList.contains('accordion--active'));
    expect(active).toEqual([false, false, true]);
  });

  it('stays empty when the file cannot be read', () => {
    setup();
    // Keeps the error that the component logs for the 404 out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const fixture = TestBed.createComponent(FaqListComponent);
    fixture.detectChanges();
    TestBed.inject(HttpTestingController)
      .expectOne('assets/faq.json')
      .flush('not found', { status: 404, statusText: 'Not Found' });
    fixture.detectChanges();
    // The 404 goes to the error callback, which leaves the initial empty array in place.
    expect(fixture.componentInstance.information).toEqual([]);
    expect((fixture.nativeElement as HTMLElement).querySelectorAll('.accordion').length).toBe(0);
  });
});
