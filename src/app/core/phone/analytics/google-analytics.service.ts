import { Injectable } from '@angular/core';

import { environment } from '../../../../environments/environment';
import { GoogleAnalyticsAdapter } from '../../native/adapters';

/** Google Analytics: the tracker is started before every call, and a call whose start fails is dropped. */
@Injectable({ providedIn: 'root' })
export class GoogleAnalyticsService {
  constructor(private readonly ga: GoogleAnalyticsAdapter) {}

  userInfo(id: string): Promise<void> {
    return this._withTracker(async () => {
      await this.ga.setUserId(id);
      await this.ga.setAllowIDFACollection(true);
    });
  }

  view(name: string): Promise<void> {
    return this._withTracker(() => this.ga.trackView(name));
  }

  event(category: string, action: string): Promise<void> {
    return this._withTracker(() => {
      console.log('Send event: ', category, action);
      return this.ga.trackEvent(category, action);
    });
  }

  exception(description: string, fatal = true): Promise<void> {
    return this._withTracker(() => this.ga.trackException(description, fatal));
  }

  /** Never rejects: analytics must not break the caller. */
  private async _withTracker(call: () => Promise<void>): Promise<void> {
    try {
      await this.ga.startTrackerWithId(environment.GA_ID);
    } catch (err) {
      console.log('Error starting GoogleAnalytics', err);
      return;
    }
    try {
      await call();
    } catch {
      // The plugin's answer is not checked.
    }
  }
}
