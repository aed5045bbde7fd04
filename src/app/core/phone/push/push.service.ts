import { Injectable } from '@angular/core';
import { EMPTY, Observable } from 'rxjs';

import { Charge } from '../../data/backend/models';
import { PushMessage } from '../native/adapters';

/** Registers the phone for push notices. Push delivery is not wired in this build. */
@Injectable({ providedIn: 'root' })
export class PushService {
  async enabled(): Promise<void> {}
}

/** Handles each push message; the start-up subscribes to its stream once. */
@Injectable({ providedIn: 'root' })
export class PushProcessor {
  subscribeOnPushEvent(): Observable<PushMessage> {
    return EMPTY;
  }

  /** The charge a message is about, when it should be opened. */
  async startAppOrOpenStore(_message: PushMessage): Promise<Charge | undefined> {
    return undefined;
  }

  isOpenFromBackground(message: PushMessage): boolean {
    return message?.tap === 'background';
  }
}
