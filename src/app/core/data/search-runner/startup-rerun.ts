import { InjectionToken } from '@angular/core';

/**
 * "Run the start-up again": what the services below the start-up (the search runner, the network
 * service) need from it when no bearer token is held. The app module binds it to the start-up, so
 * these services do not import the start-up, which stands on them.
 */
export interface StartupRerun {
  /** Runs the whole start-up again, or joins the run in progress; resolves when it has ended. */
  rerun(): Promise<void>;
}

/** Without the app module's binding there is no start-up to run (as in tests of single services). */
export const STARTUP_RERUN = new InjectionToken<StartupRerun>('STARTUP_RERUN', {
  providedIn: 'root',
  factory: () => ({ rerun: async () => undefined }),
});
