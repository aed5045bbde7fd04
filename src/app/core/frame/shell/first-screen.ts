import { Injectable, NgZone, inject } from '@angular/core';
import { NavigationEnd, Router } from '@angular/router';
import { filter, firstValueFrom, race, timer } from 'rxjs';

/** Longest wait for the first completed navigation before the deferred work starts anyway. */
export const FIRST_SCREEN_FALLBACK_MS = 5000;
/** Where the web view has no idle callback (iOS), deferred work waits this long after a paint. */
export const IDLE_FALLBACK_MS = 150;
/** An idle callback that the page keeps too busy for runs after this long at most. */
export const IDLE_TIMEOUT_MS = 2000;

/**
 * Work that the first screen does not need (the side menu, preloading the other pages) waits for
 * it: for the first completed navigation, the paint that follows it and an idle moment after that.
 */
@Injectable({ providedIn: 'root' })
export class FirstScreen {
  private readonly router = inject(Router);
  private readonly zone = inject(NgZone);
  private shown?: Promise<void>;

  /** Resolves once, after the first screen has been painted and the page is idle. */
  whenShown(): Promise<void> {
    this.shown ??= firstValueFrom(
      race(this.router.events.pipe(filter((e) => e instanceof NavigationEnd)), timer(FIRST_SCREEN_FALLBACK_MS)),
    ).then(() => this.idle());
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
