/*
 * Checks the tax search loader through a small host component that binds its inputs and counts its
 * outputs. Fake timers stand in for the clock, so the four-second stages are stepped through
 * exactly. Tests change the host with set(), move time with wait(), and read the rendered title
 * and message from the DOM.
 */
import { Component } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';

import { FNS_LOADER_MESSAGES, FNS_LOADER_TITLES, FnsLoaderComponent } from './fns-loader.component';
import { LoaderModule } from './loader.module';

@Component({
  imports: [LoaderModule],
  template: `<loader-fns
    [startStopParam]="shown"
    [loadingType]="type"
    (researchFunction)="retries = retries + 1"
    (uinSearchPage)="uinOpened = uinOpened + 1"
  ></loader-fns>`,
})
class HostComponent {
  shown = false;
  type = 'success';
  retries = 0;
  uinOpened = 0;
}

const NBSP = '\u00a0';
/**
 * Markup binding turns each nbsp entity into the character U+00A0, so expected texts need the same
 * conversion before they are compared with textContent.
 */
const decode = (html: string) => html.replace(/&nbsp;/g, NBSP);

describe('FnsLoaderComponent', () => {
  let fixture: ComponentFixture<HostComponent>;
  let host: HostComponent;
  let el: HTMLElement;

  // Gives null for a missing element, which keeps it distinct from an element with empty text.
  const text = (sel: string) => el.querySelector(sel)?.textContent?.trim() ?? null;
  const message = () => text('.loader-state__message');
  const title = () => text('.loader-state__title');
  const set = (changes: Partial<HostComponent>) => {
    Object.assign(host, changes);
    // Set straight on the host, as no event would: mark it as its own parent's check would.
    fixture.changeDetectorRef.markForCheck();
    fixture.detectChanges();
  };
  const wait = (ms: number) => {
    vi.advanceTimersByTime(ms);
    fixture.detectChanges();
  };

  beforeEach(() => {
    // Installed before the component exists, so the interval it starts on init already belongs to
    // the fake clock.
    vi.useFakeTimers();
    TestBed.configureTestingModule({ imports: [HostComponent] });
    fixture = TestBed.createComponent(HostComponent);
    host = fixture.componentInstance;
    el = fixture.nativeElement;
    fixture.detectChanges();
  });
  afterEach(() => {
    // Destroyed while the fake clock is still in place, so the loader clears its interval on the
    // clock that created it.
    fixture.destroy();
    vi.useRealTimers();
  });

  it('while waiting shows the first message, the first stage at 4 s, the second at 8 s and again at 12 s', () => {
    set({ shown: true });
    expect(title()).toBe(FNS_LOADER_TITLES[0]);
    expect(message()).toBe(FNS_LOADER_MESSAGES[0]);
    // Stops one millisecond short of the first tick at 4000 ms; the next wait(1) crosses it.
    wait(3999);
    expect(message()).toBe(FNS_LOADER_MESSAGES[0]);
    wait(1);
    expect(message()).toBe('Поиск начислений, запрашиваем информацию в базе данных...');
    wait(4000);
    expect(message()).toBe('Поиск начислений, делаем дополнительный запрос в ГИС ГМП...');
    wait(4000);
    expect(message()).toBe('Поиск начислений, делаем дополнительный запрос в ГИС ГМП...');
    expect(title()).toBe('Поиск задолженностей');
    // Every tick creates a new waiting component, so a count of one shows that the previous one
    // was removed.
    expect(el.querySelectorAll('loader-success').length).toBe(1);
  });

  it.each([
    { type: 'empty', title: FNS_LOADER_TITLES[2], message: FNS_LOADER_MESSAGES[4], button: 'Оплатить по' },
    { type: 'error', title: FNS_LOADER_TITLES[1], message: FNS_LOADER_MESSAGES[3], button: 'Повторить' },
  ])('an answer within 4 s shows the $type state as markup and no stage text ever', ({ type, title: t, message: m, button }) => {
    set({ shown: true });
    wait(2000);
    set({ type });
    expect(title()).toBe(decode(t));
    expect(message()).toBe(decode(m));
    expect(el.textContent).not.toContain('&nbsp;');
    expect(el.querySelector('ion-button')?.textContent).toContain(button);
    // Five intervals' worth of time: a timer that survived the answer would have replaced the
    // state by now.
    wait(20_000);
    expect(message()).toBe(decode(m));
    expect(el.querySelectorAll('loader-success, loader-empty, loader-error').length).toBe(1);
  });

  it('retry and the UIN control reach the host', () => {
    set({ shown: true, type: 'error' });
    (el.querySelector('ion-button') as HTMLElement).click();
    expect(host.retries).toBe(1);
    set({ type: 'empty' });
    (el.querySelector('ion-button') as HTMLElement).click();
    expect(host.uinOpened).toBe(1);
  });

  // Here startStopParam stays true and only loadingType changes, which resets the texts but starts
  // no timer, so 12 s bring no stage.
  it('a new search after the nothing-found state shows the first message and keeps it', () => {
    set({ shown: true });
    set({ type: 'empty' });
    set({ type: 'success' });
    expect(message()).toBe(FNS_LOADER_MESSAGES[0]);
    wait(12_000);
    expect(message()).toBe(FNS_LOADER_MESSAGES[0]);
  });

  it('hidden while waiting, then shown again, starts the stages over from the first message', () => {
    set({ shown: true });
    wait(8000);
    expect(message()).toBe(FNS_LOADER_MESSAGES[2]);
    set({ shown: false });
    // Time passing while hidden must not count: after showing again, the first tick gives message
    // 1, not message 2.
    wait(8000);
    set({ shown: true });
    expect(message()).toBe(FNS_LOADER_MESSAGES[0]);
    wait(4000);
    expect(message()).toBe(FNS_LOADER_MESSAGES[1]);
  });

  it('stops its timer when destroyed', () => {
    set({ shown: true });
    // The host template has a single root element, so child 0 is the loader itself.
    const loader = fixture.debugElement.children[0].componentInstance as FnsLoaderComponent;
    expect(loader.slowLoad).toBeDefined();
    fixture.destroy();
    expect(loader.slowLoad).toBeUndefined();
  });
});
