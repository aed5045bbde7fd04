import { Injectable, Injector } from '@angular/core';

import { describeFailure } from '../../data/backend/redact';
import { KeyValueStore } from '../../data/storage/key-value-store';
import { SettingsProvider } from '../../data/storage/settings.provider';
import { AppFilesAdapter, InAppBrowserAdapter, InAppBrowserWindow } from '../../native/adapters';

export const MIGRATION_PAGE = 'assets/migration/migration.html';
export const MIGRATION_BROWSER_OPTIONS = 'location=no,clearsessioncache=yes,clearcache=yes,enableViewportScale=yes,hidden=yes';
/** The page gets this long to read the old database before it is first asked. */
export const FIRST_ASK_MS = 1000;
/** Then it is asked again at this pace, up to the time-out. */
export const ASK_AGAIN_MS = 500;
export const READY_TIMEOUT_MS = 15000;
export const AFTER_COPY_MS = 500;

/** The page did not finish reading in time: the migration is tried again at the next start. */
export class MigrationPageNotReady extends Error {
  constructor() {
    super('The migration page did not finish reading');
    this.name = 'MigrationPageNotReady';
  }
}

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * How an old value is kept: text as it was; a structured value (the old store could hold objects)
 * as JSON text, which is how the record stores read their records.
 */
export function storedForm(value: unknown): unknown {
  return typeof value === 'object' && value !== null ? JSON.stringify(value) : value;
}

/** Copies the previous version's store once, on a phone. Never fails. */
@Injectable({ providedIn: 'root' })
export class MigrationService {
  readonly migrationCompletedKey = 'migration-completed';

  // The browser and the files folder are only needed on the one start that migrates.
  constructor(
    private readonly store: KeyValueStore,
    private readonly injector: Injector,
    private readonly settingsProvider: SettingsProvider,
  ) {}

  async checkMigrationStatus(): Promise<void> {
    console.log('[checkMigrationStatus start]');
    let iab: InAppBrowserWindow | undefined;
    let setFlag = false;
    try {
      await this.store.ready();
      const flag = await this.store.get(this.migrationCompletedKey);
      if (flag === true || flag === 'true') {
        return;
      }
      const directory = await this.injector.get(AppFilesAdapter).webDirectory();
      iab = this.injector.get(InAppBrowserAdapter).create(directory + MIGRATION_PAGE, '_blank', MIGRATION_BROWSER_OPTIONS);
      await delay(FIRST_ASK_MS);
      const count = await this.readChunkCount(iab);
      if (count === 0) {
        console.log('[checkMigrationStatus Nothing to migrate, all done]');
        setFlag = true;
        return;
      }
      setFlag = true;
      await this.copy(iab, count);
      console.log('[checkMigrationStatus Finished migration]');
      await delay(AFTER_COPY_MS);
    } catch (err) {
      if (err instanceof MigrationPageNotReady) {
        console.error('[checkMigrationStatus Page not ready, trying again at the next start]');
        setFlag = false;
      } else {
        // A broken old store must not block the start: it is not tried again.
        console.error('[checkMigrationStatus Error in migration]', describeFailure(err));
        setFlag = iab !== undefined;
      }
    } finally {
      await this.finish(iab, setFlag);
    }
  }

  /**
   * The block count once the page has read the old database. −1 (still reading), and a page that has
   * not loaded yet (the call fails or answers nothing), are asked again until the time-out.
   */
  private async readChunkCount(iab: InAppBrowserWindow): Promise<number> {
    const started = Date.now();
    for (;;) {
      let count: unknown;
      try {
        count = first(await iab.executeScript({ code: 'getChunkCount();' }));
      } catch (err) {
        console.log('[checkMigrationStatus Page not loaded yet]', describeFailure(err));
      }
      if (typeof count === 'number' && Number.isInteger(count) && count >= 0) {
        return count;
      }
      if (Date.now() - started + ASK_AGAIN_MS > READY_TIMEOUT_MS) {
        throw new MigrationPageNotReady();
      }
      await delay(ASK_AGAIN_MS);
    }
  }

  /** Fetches the blocks in order, joins them and writes the entries one after the other. */
  private async copy(iab: InAppBrowserWindow, count: number): Promise<void> {
    let text = '';
    for (let i = 0; i < count; i++) {
      const chunk = first(await iab.executeScript({ code: `getChunk(${i});` }));
      if (typeof chunk !== 'string') {
        throw new Error('Block ' + i + ' of the old store is missing');
      }
      text += chunk;
    }
    const entries: unknown = JSON.parse(text);
    if (!isObject(entries)) {
      throw new Error('The old store is not a set of entries');
    }
    // A run after one that gave up or could not save the flag: what the app has written since is
    // newer than the previous version's copy, so only keys the store does not hold are copied.
    let kept = 0;
    for (const [key, value] of Object.entries(entries)) {
      if (await this.holds(key)) {
        kept++;
        continue;
      }
      await this.store.set(key, storedForm(value));
    }
    if (kept) {
      console.log('[checkMigrationStatus Entries already held, not copied]', kept);
    }
    // The settings record may have been read before the copy: the next read must take the copied one.
    this.settingsProvider.forgetRead();
  }

  private async holds(key: string): Promise<boolean> {
    const value = await this.store.get(key);
    return value !== null && value !== undefined;
  }

  private async finish(iab: InAppBrowserWindow | undefined, setFlag: boolean): Promise<void> {
    try {
      iab?.close();
    } catch (err) {
      console.error('[checkMigrationStatus Browser could not be closed]', describeFailure(err));
    }
    if (setFlag) {
      try {
        await this.store.set(this.migrationCompletedKey, true);
      } catch (err) {
        console.error('[checkMigrationStatus Flag could not be saved]', describeFailure(err));
      }
    }
    console.log('[checkMigrationStatus resolve]');
  }
}

function first(results: unknown): unknown {
  return Array.isArray(results) ? results[0] : undefined;
}
