/*
 * Drives IdlePreloading with a fake first screen and hand-controlled module loads to check when
 * each load starts. The first test holds back the screen and then the modules, showing that the
 * queue advances one load at a time and survives a failure. The second nests a preload inside a
 * parent's load, which would hang if the child had to queue behind its parent.
 */
import { TestBed } from '@angular/core/testing';
import { Route } from '@angular/router';
import { Observable, Subject, mergeMap, of } from 'rxjs';

import { FirstScreen } from '../shell/first-screen';
import { IdlePreloading } from './idle-preloading';

describe('IdlePreloading', () => {
  it('preloads nothing before the first screen, then one module at a time', async () => {
    let showFirstScreen!: () => void;
    // The test decides when the screen counts as shown by calling the captured resolver.
    const shown = new Promise<void>((resolve) => (showFirstScreen = resolve));
    TestBed.configureTestingModule({
      providers: [{ provide: FirstScreen, useValue: { whenShown: () => shown, idle: async () => undefined } }],
    });
    const strategy = TestBed.inject(IdlePreloading);
    // Subjects stay open until the test emits or fails them, so a load remains under way as long
    // as needed.
    const modules = [new Subject<string>(), new Subject<string>()];
    const started: number[] = [];
    const done: unknown[] = [];
    modules.forEach((module, i) => {
      const load = () =>
        new Observable<string>((subscriber) => {
          // Recorded on subscription, the moment the strategy really starts a load.
          started.push(i);
          return module.subscribe(subscriber);
        });
      strategy.preload({} as Route, load).subscribe((value) => done.push(value));
    });
    const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

    await settle();
    expect(started).toEqual([]);
    showFirstScreen();
    await settle();
    expect(started).toEqual([0]);
    modules[0].error(new Error('offline'));
    await settle();
    // A failed preload lets the next one go; its route loads the module when opened.
    expect(started).toEqual([0, 1]);
    // The first value is enough to finish a load; this subject never completes.
    modules[1].next('second');
    await settle();
    // The failed load delivers undefined instead of an error.
    expect(done).toEqual([undefined, 'second']);
  });
  it("loads a module's own lazy children in its turn, and every module after it", async () => {
    TestBed.configureTestingModule({
      providers: [{ provide: FirstScreen, useValue: { whenShown: async () => undefined, idle: async () => undefined } }],
    });
    const strategy = TestBed.inject(IdlePreloading);
    const loaded: string[] = [];
    const leaf = (name: string) => () =>
      new Observable<string>((subscriber) => {
        loaded.push(name);
        subscriber.next(name);
        subscriber.complete();
      });
    // As the router does: a parent's load is done only once the preloads of its loaded routes are.
    const parent = () =>
      leaf('card pay')().pipe(mergeMap(() => strategy.preload({} as Route, leaf('card pay page'))));
    const done: unknown[] = [];
    for (const load of [leaf('bank card'), parent, leaf('tax item'), leaf('help')]) {
      strategy.preload({} as Route, load).subscribe((value) => done.push(value));
    }
    // Four results for five loads: the child's value passes through mergeMap and becomes its
    // parent's result.
    await vi.waitFor(() => expect(done).toHaveLength(4));
    // The page comes right after its parent and ahead of "tax item", although the latter was
    // queued earlier.
    expect(loaded).toEqual(['bank card', 'card pay', 'card pay page', 'tax item', 'help']);
    // A later pass, as after another navigation, queues again.
    strategy.preload({} as Route, () => of('later')).subscribe((value) => done.push(value));
    await vi.waitFor(() => expect(done).toContain('later'));
  });
});
