import { Injectable, NgZone, inject } from '@angular/core';
import { PreloadingStrategy, Route } from '@angular/router';
import { Observable, defer, from } from 'rxjs';

import { FirstScreen } from '../shell/first-screen';

/**
 * Preloads every lazily loaded module, but only after the first screen is shown and then one module
 * per idle moment, so fetching and evaluating them never competes with the start page.
 */
@Injectable({ providedIn: 'root' })
export class IdlePreloading implements PreloadingStrategy {
  private readonly firstScreen = inject(FirstScreen);
  private readonly zone = inject(NgZone);
  private queue: Promise<unknown> = Promise.resolve();
  /** Loads under way; a preload asked for meanwhile is one of their own lazy children. */
  private loading = 0;

  preload(_route: Route, load: () => Observable<unknown>): Observable<unknown> {
    return defer(() => {
      if (this.loading > 0) {
        // A module's load ends only once its own lazy children are in, so a child that queued
        // behind it would wait for itself and stop every module after it: it loads in its parent's turn.
        return from(this.run(load));
      }
      const turn = this.queue.then(() => this.firstScreen.whenShown()).then(() => this.firstScreen.idle());
      const loaded = turn.then(() => this.run(load));
      this.queue = loaded;
      return from(loaded);
    });
  }

  private run(load: () => Observable<unknown>): Promise<unknown> {
    this.loading++;
    return new Promise<unknown>((resolve) => {
      // Inside Angular's zone: a navigation to the route while it loads continues from this
      // load, and outside the zone its page would not be checked. A module that fails to
      // preload is loaded again when its route is opened.
      this.zone.run(() =>
        load().subscribe({ next: resolve, error: () => resolve(undefined), complete: () => resolve(undefined) }),
      );
    }).finally(() => this.loading--);
  }
}
