import { DestroyRef, inject } from '@angular/core';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { Platform } from '@ionic/angular/platform';
import { Subscription } from 'rxjs';

/**
 * What a page holds while it is shown: its hardware back-button handler, and the outlet's
 * swipe-back switched off. Each is given back on leave, and at the latest when the page goes.
 * Built in a page's field initialiser (it finds the outlet and the page's end itself).
 */
export class PageHold {
  private back?: Subscription;
  private swipeLocked = false;

  constructor(
    private readonly platform: Pick<Platform, 'backButton'>,
    private readonly outlet: Pick<IonRouterOutlet, 'swipeGesture'> | null = inject(IonRouterOutlet, { optional: true }),
    destroyRef: DestroyRef | null = inject(DestroyRef, { optional: true }),
  ) {
    destroyRef?.onDestroy(() => this.release());
  }

  /** Registers the page's back action, in place of one held before. A returned promise keeps the press busy. */
  holdBack(priority: number, handler: () => unknown): void {
    this.back?.unsubscribe();
    this.back = this.platform.backButton.subscribeWithPriority(priority, () => handler() as Promise<unknown> | void);
  }

  dropBack(): void {
    this.back?.unsubscribe();
    this.back = undefined;
  }

  lockSwipeBack(): void {
    this.swipeLocked = true;
    if (this.outlet) {
      this.outlet.swipeGesture = false;
    }
  }

  /** Gives the swipe-back back, when this page took it. */
  unlockSwipeBack(): void {
    if (!this.swipeLocked) {
      return;
    }
    this.swipeLocked = false;
    if (this.outlet) {
      this.outlet.swipeGesture = true;
    }
  }

  release(): void {
    this.dropBack();
    this.unlockSwipeBack();
  }
}
