/*
 * Runs the INN entry page with its real module and template against an in-memory settings store
 * and a stub router. Each test calls setup() for a fresh page, then acts through the page's
 * methods or its DOM and checks the drawn state, the stored record or the navigation. The store's
 * observer and its record move together on a save, so the page sees its own changes as it would
 * those of other writers.
 */
import { TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { Router } from '@angular/router';
import { MenuController } from '@ionic/angular/menu-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import { BehaviorSubject } from 'rxjs';

import { AnalyticsService } from '../../core/phone/analytics/analytics.service';
import { NetworkService } from '../../core/frame/base/network.service';
import { MaskDirective } from '../../core/controls/mask';
import { AppPlatform } from '../../core/native/adapters';
import { Settings } from '../../core/data/storage/records';
import { SettingsProvider } from '../../core/data/storage/settings.provider';
import { FnsSettingsPageModule } from './fns-settings.module';
import { FnsSettingsPage } from './fns-settings.page';

const WRONG = 'Введён неверный ИНН';

function setup(opts: { setFails?: boolean; record?: Settings } = {}) {
  const observer = new BehaviorSubject<Settings>(opts.record ?? { isShowOferta: true });
  // Copied, so that saving never changes the object a test passed in.
  let record: Settings = { ...(opts.record ?? { isShowOferta: true, token: 't' }) };
  const settingsProvider = {
    storageObserver: observer,
    get: vi.fn(async () => ({ ...record })),
    set: vi.fn(async (fields: Partial<Settings>) => {
      // Thrown before the record changes; as the function is async, the page gets a rejected
      // promise.
      if (opts.setFails) throw new Error('disk full');
      // Merges as the page expects of the store: fields left out of the call, such as token,
      // survive.
      record = { ...record, ...fields };
      // Emitted before the promise resolves, so the page already has the new settings when its
      // save() continues.
      observer.next({ ...record });
      return { ...record };
    }),
  };
  const router = { navigateByUrl: vi.fn(async () => true), navigate: vi.fn(async () => true) };
  TestBed.configureTestingModule({
    imports: [FnsSettingsPageModule],
    providers: [
      provideIonicAngular(),
      { provide: SettingsProvider, useValue: settingsProvider },
      { provide: Router, useValue: router },
      { provide: AnalyticsService, useValue: { sendView: vi.fn(), sendEvent: vi.fn() } },
      { provide: NetworkService, useValue: { isConnect: () => true, storageObserver: new BehaviorSubject(true) } },
      { provide: AppPlatform, useValue: { isIos: () => false, isAndroid: () => true, isNativeApp: () => false } },
    ],
  });
  const fixture = TestBed.createComponent(FnsSettingsPage);
  // The first pass runs ngOnInit and draws the template; before it the queries below would find
  // nothing.
  fixture.detectChanges();
  const page = fixture.componentInstance;
  const el: HTMLElement = fixture.nativeElement;
  // Redraws before reading, so each call reports the current state. A missing error line gives
  // null and an empty one '', a difference the table below relies on.
  const view = () => {
    fixture.detectChanges();
    const error = el.querySelector('.fns-settings__error');
    return {
      error: error ? (error.textContent ?? '').trim() : null,
      submitDisabled: (el.querySelector('.fns-settings__submit') as HTMLElement & { disabled?: boolean }).disabled === true,
      fieldInError: el.querySelector('.fns-settings__field')!.classList.contains('fns-settings__field--error'),
    };
  };
  // record is handed out as a function because each save assigns a new object; a plain value would
  // stay at the starting one.
  return { fixture, page, el, view, settingsProvider, router, observer, record: () => record };
}

describe('FnsSettingsPage', () => {
  // error: the line under the field (null: none drawn, '': drawn empty).
  it.each<[string, string, boolean, string | null]>([
    ['empty, untouched', '', false, null],
    // Leaving the empty field re-runs no rule: the style shows, the checksum text only after a submit.
    ['empty, touched', '', true, ''],
    ['short, untouched', '77251234', false, null],
    ['short, touched', '77251234', true, WRONG],
    ['12 digits, wrong check digit, untouched', '772512345623', false, WRONG],
    ['12 digits, wrong check digit, touched', '772512345623', true, WRONG],
    ['twelve zeros', '000000000000', false, WRONG],
    ['valid 12 digits, untouched', '772512345622', false, null],
    ['valid 12 digits, touched', '772512345622', true, null],
    ['valid 10 digits, untouched', '5027123457', false, null],
    ['valid 10 digits, touched: length rules only', '5027123457', true, ''],
    ['a letter, touched', '7725123456a2', true, WRONG],
  ])('%s', (_name, value, touched, error) => {
    const { fixture, page, view } = setup();
    page.innControl.setValue(value);
    if (touched) page.innControl.markAsTouched();
    // Set in code; typing into the field would mark the view itself.
    fixture.changeDetectorRef.markForCheck();
    // An error is drawn for an invalid value once it is touched or twelve characters long.
    // '77251234' has eight, so untouched it shows nothing; '772512345623' has twelve and shows at
    // once. '5027123457' breaks only the length rules, which supply no text, hence ''.
    const shown = view();
    expect(shown.error).toBe(error);
    expect(shown.fieldInError).toBe(error !== null);
    // The button follows the drawn error, not validity: '77251234' left untouched is invalid, yet
    // the button stays enabled.
    expect(shown.submitDisabled).toBe(error !== null);
  });

  it('the INN field takes what it is given, up to its own twelve places', () => {
    const { fixture, el } = setup();
    // No rewriting directive: a stray character has to stay and fail the checksum rule.
    expect(fixture.debugElement.queryAll(By.directive(MaskDirective))).toEqual([]);
    const field = el.querySelector<HTMLInputElement>('.fns-settings__field input')!;
    expect(field.maxLength).toBe(12);
    expect(field.type).toBe('tel');
    expect(field.inputMode).toBe('numeric');
  });

  it('an empty form submitted shows the message and disables the button, saving nothing', async () => {
    const { page, view, settingsProvider, router } = setup();
    // save() marks the control dirty and touched before it re-runs the rules, so the text appears
    // here although the touched-only row of the table expects ''.
    await page.save();
    expect(view()).toEqual({ error: WRONG, submitDisabled: true, fieldInError: true });
    expect(page.innControl.dirty).toBe(true);
    expect(settingsProvider.set).not.toHaveBeenCalled();
    expect(router.navigateByUrl).not.toHaveBeenCalled();
  });

  it('saves a valid INN, hides the offer block and opens "search" in place of this page', async () => {
    // token and cntStartApp are not fields of the form; they are here to show that saving leaves
    // them alone.
    const { page, el, view, router, record } = setup({ record: { isShowOferta: true, token: 'tok', cntStartApp: 3 } });
    // Checked first, so that the block's absence at the end proves it was removed.
    expect(el.querySelector('.fns-settings__footer oferta-block')).not.toBeNull();
    page.innControl.setValue('772512345622');
    await page.save();
    expect(record()).toMatchObject({ inn: '772512345622', isShowOferta: false, token: 'tok', cntStartApp: 3 });
    expect(router.navigateByUrl).toHaveBeenCalledWith('search', { replaceUrl: true });
    // Called for its redraw alone: the saved isShowOferta reaches the template only with the next
    // pass.
    view();
    expect(el.querySelector('.fns-settings__footer')).toBeNull();
  });

  it('stays on the page when the record cannot be saved', async () => {
    const { page, router } = setup({ setFails: true });
    // Keeps the failure that save() logs out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The value has to be valid: otherwise save() returns before it reaches the store, and the
    // router would stay unused for another reason.
    page.innControl.setValue('772512345622');
    await page.save();
    expect(router.navigateByUrl).not.toHaveBeenCalled();
  });

  it('opens the UIN and the INN lookup pages with their parameters', async () => {
    const { page, router } = setup();
    await page.goUinSearch();
    await page.goInnSearch();
    expect(router.navigate).toHaveBeenCalledWith(['uin-search'], { queryParams: { isNotCanGoBack: false } });
    expect(router.navigate).toHaveBeenCalledWith(['inn-search'], { queryParams: { backPage: 'fns-settings' } });
  });

  it('typing into the field reaches the form and the hint; focus and blur switch the hint', () => {
    const { page, el, view } = setup();
    const field = el.querySelector<HTMLInputElement>('input.fns-settings__inn')!;
    field.dispatchEvent(new Event('focus'));
    expect(page.isShowMask).toBe(true);
    field.value = '772512345623';
    // Assigning value fires no event, so the form learns of the text only through this one.
    field.dispatchEvent(new Event('input'));
    expect(page.innControl.value).toBe('772512345623');
    // Still untouched at this point: the twelve characters alone bring the error up.
    expect(view().error).toBe(WRONG);
    field.dispatchEvent(new Event('blur'));
    expect(page.isShowMask).toBe(false);
    expect(page.innControl.touched).toBe(true);
  });

  it('the header opens the side menu and the UIN page; the lookup button follows the connection', async () => {
    const { fixture, page, el, router } = setup();
    const toggle = vi.fn(async () => true);
    // Replaced on the injector's shared instance before the click, because the page looks the
    // controller up only when the menu is toggled.
    TestBed.inject(MenuController).toggle = toggle;
    el.querySelector<HTMLButtonElement>('.fns-settings__menu')!.click();
    // The page imports the controller's code dynamically first, so the call comes some time after
    // the click.
    await vi.waitFor(() => expect(toggle).toHaveBeenCalledTimes(1));
    el.querySelector<HTMLButtonElement>('.fns-settings__uin')!.click();
    expect(router.navigate).toHaveBeenCalledWith(['uin-search'], { queryParams: { isNotCanGoBack: false } });

    const lookup = el.querySelector<HTMLButtonElement>('.fns-settings__inn-search')!;
    expect(lookup.disabled).toBe(false);
    page.internetConnection = false;
    fixture.changeDetectorRef.markForCheck();
    fixture.detectChanges();
    expect(lookup.disabled).toBe(true);
  });

  it('stops following the settings record when destroyed', () => {
    const { fixture, observer } = setup();
    fixture.destroy();
    // observed turns false only when no subscriber is left, so one forgotten subscription would
    // fail this.
    expect(observer.observed).toBe(false);
  });
});
