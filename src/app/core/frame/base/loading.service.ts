import { Injectable } from '@angular/core';

import { LazyLoadingController } from '../../native/lazy-overlays';

export const LOADER_WAIT_TEXT = 'Пожалуйста, подождите...';

/**
 * The app's one loading overlay. Showing and hiding are queued and run one after the other in
 * call order, so a hide can never overtake a show that is still being prepared and leave the
 * overlay up for good. After every hide a fresh overlay (spinner, no text) is prepared; the first
 * one is prepared at the first call, so start-up loads no overlay code.
 */
@Injectable({ providedIn: 'root' })
export class LoadingService {
  private overlay?: Promise<HTMLIonLoadingElement | undefined>;
  private queue: Promise<void> = Promise.resolve();

  constructor(private readonly loadingCtrl: LazyLoadingController) {}

  /** Shows the overlay; a given message stays on it until the next hide. */
  presentLoader(message?: string): Promise<void> {
    return this.enqueue(async () => {
      let loading = await (this.overlay ??= this.prepare());
      if (!loading) {
        // The last preparation failed: try once more now.
        this.overlay = this.prepare();
        loading = await this.overlay;
      }
      if (!loading) {
        return;
      }
      if (message) {
        loading.message = message;
      }
      await loading.present();
    });
  }

  /** Hides the overlay (harmless when nothing is shown) and prepares a fresh one. */
  dismissLoader(): Promise<void> {
    return this.enqueue(async () => {
      const loading = await this.overlay;
      this.overlay = this.prepare();
      if (!loading) {
        return;
      }
      const dismissed = await loading.dismiss();
      if (!dismissed) {
        // Never shown: the framework keeps such an overlay in the page; drop it ourselves.
        loading.remove();
      }
    });
  }

  private prepare(): Promise<HTMLIonLoadingElement | undefined> {
    return this.loadingCtrl.create().catch((err) => {
      console.error('Loading overlay could not be prepared', err);
      return undefined;
    });
  }

  private enqueue(step: () => Promise<void>): Promise<void> {
    const run = this.queue.then(step).catch((err) => {
      console.error('Loading overlay failed', err);
    });
    this.queue = run;
    return run;
  }
}
