import { TestBed } from '@angular/core/testing';
import { Route } from '@angular/router';
import { Observable, Subject } from 'rxjs';

import { FirstScreen } from '../shell/first-screen';
import { IdlePreloading } from './idle-preloading';

describe('IdlePreloading', () => {
  it('preloads nothing before the first screen, then one module at a time', async () => {
    let showFirstScreen!: () => void;
    const shown = new Promise<void>((resolve) => (showFirstScreen = resolve));
    TestBed.configureTestingModule({
      providers: [{ provide: FirstScreen, useValue: { whenShown: () => shown, idle: async () => undefined } }],
    });
    const strategy = TestBed.inject(IdlePreloading);
    const modules = [new Subject<string>(), new Subject<string>()];
    const started: number[] = [];
    const done: unknown[] = [];
    modules.forEach((module, i) => {
      const load = () =>
        new Observable<string>((subscriber) => {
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
    modules[1].next('second');
    await settle();
    expect(done).toEqual([undefined, 'second']);
  });
});
