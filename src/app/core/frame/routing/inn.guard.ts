import { Injectable } from '@angular/core';
import { CanActivate, Router } from '@angular/router';
import { Observable, from } from 'rxjs';

import { SettingsProvider } from '../../data/storage/settings.provider';

/** The start page opens only while no INN is saved; otherwise "search" takes its place in the history. */
@Injectable({ providedIn: 'root' })
export class InnGuard implements CanActivate {
  constructor(
    private readonly settingsProvider: SettingsProvider,
    private readonly router: Router,
  ) {}

  canActivate(): Observable<boolean> {
    return from(this._checkInn());
  }

  private async _checkInn(): Promise<boolean> {
    let inn: string | undefined;
    try {
      inn = (await this.settingsProvider.get())?.inn ?? undefined;
    } catch (err) {
      // An unreadable record must not leave a blank screen: the start page opens.
      console.error('InnGuard: settings not readable', err instanceof Error ? err.message : err);
      return true;
    }
    if (!inn) {
      return true;
    }
    void this.router.navigate(['search'], { replaceUrl: true });
    return false;
  }
}
