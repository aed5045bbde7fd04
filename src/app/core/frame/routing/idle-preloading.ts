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

  preload(_route: Route, load: () => Observable<unknown>): Observable<unknown> {
    return defer(() => {
      const turn = this.queue.then(() => this.firstScreen.whenShown()).then(() => this.firstScreen.idle());
      const loaded = turn.then(
        () =>
          new Promise<unknown>((resolve) => {
            // Inside Angular's zone: a navigation to the route while it loads continues from this
            // load, and outside the zone its page would not be checked. A module that fails to
            // preload is loaded again when its route is opened.
            this.zone.run(() =>
              load().subscribe({ next: resolve, error: () => resolve(undefined), complete: () => resolve(undefined) }),
            );
          }),
      );
      this.queue = loaded;
      return from(loaded);
    });
  }
}
