/*
 * Passes each analytics operation to the Firebase adapter through settle, so the returned promise
 * resolves when the plugin call ends, even if it failed.
 */
import { Injectable } from '@angular/core';

import { FirebaseAnalyticsAdapter } from '../../native/adapters';

/** Firebase Analytics: one plugin call per operation, its outcome not checked. */
@Injectable({ providedIn: 'root' })
export class FirebaseAnalyticsService {
  constructor(private readonly firebase: FirebaseAnalyticsAdapter) {}

  event(name: string, params: Record<string, unknown>): Promise<void> {
    return settle(() => this.firebase.logEvent(name, params));
  }

  setUserId(id: string): Promise<void> {
    return settle(() => this.firebase.setUserId(id));
  }

  setUserProperty(name: string, value: string): Promise<void> {
    return settle(() => this.firebase.setUserProperty(name, value));
  }

  setCurrentScreen(name: string): Promise<void> {
    return settle(() => this.firebase.setCurrentScreen(name));
  }
}

/**
 * Takes a function instead of a promise, so that an error thrown before the plugin returns its
 * promise is caught here too.
 */
async function settle(call: () => Promise<void>): Promise<void> {
  try {
    await call();
  } catch {
    // Fire and forget.
  }
}
