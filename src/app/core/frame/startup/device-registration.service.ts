import { Injectable } from '@angular/core';

import { environment } from '../../../../environments/environment';
import { AnalyticsService } from '../../phone/analytics/analytics.service';
import { ClientBackEnd } from '../../data/backend/client-back-end';
import { FnsClientBackEnd } from '../../data/backend/fns-client-back-end';
import { registrationDeviceId } from '../../data/backend/token-renewal';
import { AppPlatform, DeviceAdapter } from '../../native/adapters';
import { Settings } from '../../data/storage/records';

/** Provides the device identifier for registration. */
@Injectable({ providedIn: 'root' })
export class DeviceRegistrationService {
  constructor(protected readonly device: DeviceAdapter) {}

  /** The platform's device id; off the phone a made-up one, new at every call and never stored. */
  getDeviceUUID(): Promise<string> {
    return registrationDeviceId(this.device);
  }
}

@Injectable({ providedIn: 'root' })
export class FnsDeviceRegistrationService extends DeviceRegistrationService {
  constructor(
    device: DeviceAdapter,
    private readonly platform: AppPlatform,
    private readonly backend: FnsClientBackEnd,
    private readonly analytics: AnalyticsService,
  ) {
    super(device);
  }

  /** Registers the device and puts the token into the record (not saved here). */
  async regDevice(record: Settings): Promise<Settings> {
    if (!environment.IS_DEV_MODE) {
      this.analytics.sendAppsFlyerEvent('device_registration_' + (this.platform.isIos() ? 'ios' : 'md'), {});
    }
    let token: string | undefined;
    try {
      const answer = await this.backend.RegDevice({
        deviceID: await this.getDeviceUUID(),
        appType: ClientBackEnd.APP_TYPE_FNS,
      });
      token = answer?.token;
    } catch (err) {
      this.analytics.sendException('Ошибка при регистрации устройства');
      throw err;
    }
    if (!token) {
      this.analytics.sendException('Ошибка при регистрации устройства');
      throw new Error('no token in the registration answer');
    }
    console.log('[settings debug] redDevice function, save token');
    this.backend.updateToken(token);
    record.token = token;
    await this.analytics.setUserId();
    return record;
  }
}
