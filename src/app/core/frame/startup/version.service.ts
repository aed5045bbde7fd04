import { Injectable } from '@angular/core';

/** Comparison of dotted version numbers; a missing position counts 0. */
@Injectable({ providedIn: 'root' })
export class VersionService {
  compareVersion(a: string, b: string): 1 | -1 | 0 {
    const pa = String(a ?? '').split('.').map((n) => parseInt(n, 10) || 0);
    const pb = String(b ?? '').split('.').map((n) => parseInt(n, 10) || 0);
    const length = Math.max(pa.length, pb.length);
    for (let i = 0; i < length; i++) {
      const x = pa[i] ?? 0;
      const y = pb[i] ?? 0;
      if (x !== y) {
        return x > y ? 1 : -1;
      }
    }
    return 0;
  }

  isMore(a: string, b: string): boolean {
    return this.compareVersion(a, b) === 1;
  }

  /** True when the second version is at least the first. */
  isMoreOrEqual(a: string, b: string): boolean {
    const c = this.compareVersion(a, b);
    return c === -1 || c === 0;
  }
}
