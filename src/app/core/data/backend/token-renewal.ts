import { Injectable } from '@angular/core';

import { DeviceAdapter } from '../../native/adapters';
import { SettingsProvider } from '../storage/settings.provider';
import { RegDeviceResponse } from './models';

const FALLBACK_UUID_PREFIX = 'bdc57b7b-a83b-49a4-949c-a4636';

/** The platform's device id; off the phone a made-up one, new at every call and never stored. */
export async function registrationDeviceId(device: DeviceAdapter): Promise<string> {
  let id: string | null = null;
  try {
    id = await device.getId();
  } catch {
    id = null;
  }
  if (id) {
    return id;
  }
  const made = FALLBACK_UUID_PREFIX + String(Math.random() * 99999);
  console.log('Переопределен UUID устройства: ' + made);
  return made;
}

/**
 * A new bearer token once the backend has answered 401: the device registers again and the token is
 * kept in the settings record, where every client reads it at call time. Calls that fail together
 * share one registration, and a call that failed with a token already replaced just takes the new one.
 */
@Injectable({ providedIn: 'root' })
export class TokenRenewal {
  private renewing: Promise<string> | undefined;

  constructor(
    private readonly settingsProvider: SettingsProvider,
    private readonly device: DeviceAdapter,
  ) {}

  renew(deadToken: string | undefined, register: (deviceID: string) => Promise<RegDeviceResponse>): Promise<string> {
    if (!this.renewing) {
      const renewing = this._renew(deadToken, register);
      this.renewing = renewing;
      const ended = () => {
        if (this.renewing === renewing) {
          this.renewing = undefined;
        }
      };
      renewing.then(ended, ended);
    }
    return this.renewing;
  }

  private async _renew(deadToken: string | undefined, register: (deviceID: string) => Promise<RegDeviceResponse>): Promise<string> {
    const stored = (await this.settingsProvider.get())?.token;
    if (stored && stored !== deadToken) {
      return stored;
    }
    const answer = await register(await registrationDeviceId(this.device));
    if (!answer?.token) {
      throw new Error('no token in the registration answer');
    }
    await this.settingsProvider.set({ token: answer.token });
    return answer.token;
  }
}
