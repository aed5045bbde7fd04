import { DOCUMENT, Injectable, NgZone, inject } from '@angular/core';
import { firstValueFrom, fromEvent, race, timer } from 'rxjs';

/** Longest wait for the first page to be shown before the deferred work starts anyway. */
export const FIRST_SCREEN_FALLBACK_MS = 5000;
/** Where the web view has no idle callback (iOS), deferred work waits this long after a paint. */
export const IDLE_FALLBACK_MS = 150;
/** An idle callback that the page keeps too busy for runs after this long at most. */
export const IDLE_TIMEOUT_MS = 2000;

/**
 * Work that the first screen does not need (the side menu, preloading the other pages) waits for
 * it: for the first page to have entered (the framework's "ionViewDidEnter", which comes after the
 * navigation, once the page and its components are drawn), the paint after it and an idle moment.
 */
@Injectable({ providedIn: 'root' })
export class FirstScreen {
  private readonly document = inject(DOCUMENT);
  private readonly zone = inject(NgZone);
  private shown?: Promise<void>;

  /** Resolves once, after the first screen has been painted and the page is idle. */
  whenShown(): Promise<void> {
    this.shown ??= this.zone.runOutsideAngular(() =>
      firstValueFrom(
        race(
          // The event does not bubble; a listener in the capture phase still sees it.
          fromEvent(this.document, 'ionViewDidEnter', { capture: true }),
          timer(FIRST_SCREEN_FALLBACK_MS),
        ),
      ).then(() => this.idle()),
    );
    return this.shown;
  }

  /** The next idle moment after a paint; outside Angular's zone, so waiting keeps nothing unstable. */
  idle(): Promise<void> {
    return new Promise<void>((resolve) =>
      this.zone.runOutsideAngular(() => {
        const afterPaint = typeof requestAnimationFrame === 'function' ? requestAnimationFrame : (fn: () => void) => setTimeout(fn, 16);
        afterPaint(() => {
          if (typeof requestIdleCallback === 'function') {
            requestIdleCallback(() => resolve(), { timeout: IDLE_TIMEOUT_MS });
          } else {
            setTimeout(resolve, IDLE_FALLBACK_MS);
          }
        });
      }),
    );
  }
}
