import { Injectable } from '@angular/core';
import { Resolve } from '@angular/router';

import { EWalletPayments } from '../e-wallets/e-wallet-payments';
import { WalletAvailability } from '../e-wallets/e-wallet.service';

/** One wallet's availability, as the pay page applies it. */
export type WalletStatus =
  | { status: 'fulfilled'; value: WalletAvailability }
  | { status: 'rejected'; reason: unknown };

/** A wallet plugin that never answers must not keep the pay page from opening. */
export const WALLET_CHECK_TIMEOUT_MS = 5000;

export class WalletCheckTimeout extends Error {
  constructor() {
    super('The wallet did not answer its availability check');
    this.name = 'WalletCheckTimeout';
  }
}

function withTimeout<T>(check: Promise<T>, ms: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new WalletCheckTimeout()), ms);
    check.then(
      (v) => {
        clearTimeout(timer);
        resolve(v);
      },
      (e) => {
        clearTimeout(timer);
        reject(e);
      },
    );
  });
}

/** Waits until every wallet's check has settled and yields one result per wallet, in their order. */
@Injectable({ providedIn: 'root' })
export class WalletsStatusResolver implements Resolve<WalletStatus[]> {
  constructor(private readonly wallets: EWalletPayments) {}

  async resolve(): Promise<WalletStatus[]> {
    let checks: Promise<WalletAvailability>[];
    try {
      checks = await this.wallets.canMakePayments();
    } catch {
      return [];
    }
    const settled = await Promise.allSettled(checks.map((c) => withTimeout(c, WALLET_CHECK_TIMEOUT_MS)));
    return settled.map((r): WalletStatus =>
      r.status === 'fulfilled' ? { status: 'fulfilled', value: r.value } : { status: 'rejected', reason: r.reason },
    );
  }
}
