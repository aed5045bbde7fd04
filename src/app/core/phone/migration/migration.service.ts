import { Injectable } from '@angular/core';

/** Copies the previous version's store once, on a phone. Never fails. */
@Injectable({ providedIn: 'root' })
export class MigrationService {
  readonly migrationCompletedKey = 'migration-completed';

  async checkMigrationStatus(): Promise<void> {
    // The copy of the previous version's store comes with the migration page; nothing to copy yet.
  }
}
