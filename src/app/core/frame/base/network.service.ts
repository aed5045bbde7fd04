import { Inject, Injectable, OnDestroy } from '@angular/core';
import { BehaviorSubject, Subscription, debounceTime } from 'rxjs';

import { AppPlatform, NetworkAdapter } from '../../native/adapters';
import { describeFailure } from '../../data/backend/redact';
import { STARTUP_RERUN, StartupRerun } from '../../data/search-runner/startup-rerun';
import { SettingsProvider } from '../../data/storage/settings.provider';

/** Connection types that count as "no connection" when read at start. */
const OFFLINE_TYPES = ['none', 'unknown'];

/**
 * The phone's connection state as a flag and as an observable value. On a phone it also runs the
 * start-up again once the connection has come back for good while no bearer token is stored.
 */
@Injectable({ providedIn: 'root' })
export class NetworkService implements OnDestroy {
  /** A connection must hold this long before the start-up is run again. */
  static readonly REINITIALIZE_DEBOUNCE_MS = 2500;

  /** The connection flag; a new subscriber gets the current value at once. */
  readonly storageObserver: BehaviorSubject<boolean>;

  private connected: boolean;
  private readonly subscriptions = new Subscription();

  constructor(
    private readonly network: NetworkAdapter,
    private readonly appPlatform: AppPlatform,
    private readonly settingsProvider: SettingsProvider,
    @Inject(STARTUP_RERUN) private readonly startup: StartupRerun,
  ) {
    this.connected = !OFFLINE_TYPES.includes(this.network.currentType());
    this.storageObserver = new BehaviorSubject<boolean>(this.connected);

    this.subscriptions.add(this.network.typeChanges$.subscribe((type) => this.setConnected(type !== 'none')));

    if (this.appPlatform.isNativeApp()) {
      this.subscriptions.add(
        this.storageObserver
          .pipe(debounceTime(NetworkService.REINITIALIZE_DEBOUNCE_MS))
          .subscribe((connected) => void this.reinitializeWhenNeeded(connected)),
      );
    }
  }

  isConnect(): boolean {
    return this.connected;
  }

  ngOnDestroy(): void {
    this.subscriptions.unsubscribe();
  }

  private setConnected(connected: boolean): void {
    this.connected = connected;
    // Every event is passed on, also when the flag does not change.
    this.storageObserver.next(connected);
  }

  private async reinitializeWhenNeeded(connected: boolean): Promise<void> {
    if (!connected) {
      return;
    }
    try {
      const settings = await this.settingsProvider.get();
      if (settings?.token) {
        return;
      }
      // The search runner follows the saved record, so it learns the token of this run too.
      await this.startup.rerun();
    } catch (err) {
      console.error('Re-initialization after reconnect failed', describeFailure(err));
    }
  }
}
