import { Injectable } from '@angular/core';

import { FnsClientBackEnd } from '../../core/data/backend/fns-client-back-end';
import { DecomposedFio } from '../../core/data/storage/records';
import { DocumentSelection } from '../../core/controls/document/documents-manager';
import { FormValidators } from '../../core/controls/validators/form-validators';

/** The date of birth as the date picker writes it: four-digit year, two-digit month and day. */
export interface DateParts {
  day: string;
  month: string;
  year: string;
}

/** The body of "getinn", members in this order. */
export interface InnSearchRequest {
  birth_date: string;
  fio: { second_name: string; first_name: string; patronymic: string };
  doc: { code: string | null; number: string };
}

export function buildInnSearchRequest(fio: DecomposedFio, date: DateParts, doc: DocumentSelection): InnSearchRequest {
  return {
    birth_date: [date.year, date.month, date.day].join('-'),
    fio: {
      second_name: fio.surName ?? '',
      first_name: fio.firstName ?? '',
      patronymic: fio.lastName ?? '',
    },
    doc: {
      // The kind without a code is sent as null, never as a guessed code.
      code: doc.code ?? null,
      number: doc.number ?? '',
    },
  };
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** An INN that fails its check digits: the lookup ends, no point in asking again. */
class InvalidInnFound {}

/**
 * Runs the INN lookup: the backend answers asynchronously, so the same request is sent again
 * 2000 ms after each unfinished or failed answer, and no attempt starts once 30 000 ms have
 * passed since this lookup began.
 */
@Injectable({ providedIn: 'root' })
export class InnFinder {
  readonly _innSearchTimeout = 30_000;
  readonly _innSearchRepeatInterval = 2_000;
  /** One attempt that hangs longer than this counts as failed, so the lookup always ends. */
  readonly _innRequestTimeout = 15_000;
  /** When the running lookup began; each lookup keeps its own start for its bound. */
  _searchStartTime: number | undefined;

  constructor(private readonly clientBackEnd: FnsClientBackEnd) {}

  /** Resolves with the INN found (checked); rejects without a reason when the lookup failed. */
  async getInn(fio: DecomposedFio, date: DateParts, doc: DocumentSelection): Promise<string> {
    const body = buildInnSearchRequest(fio, date, doc);
    const start = Date.now();
    this._searchStartTime = start;
    try {
      for (;;) {
        try {
          return await this._attempt(body);
        } catch (err) {
          if (err instanceof InvalidInnFound) throw undefined;
        }
        // The next attempt would start after the bound: end now rather than wait for nothing.
        if (Date.now() + this._innSearchRepeatInterval - start >= this._innSearchTimeout) {
          throw undefined;
        }
        await sleep(this._innSearchRepeatInterval);
      }
    } finally {
      if (this._searchStartTime === start) this._searchStartTime = undefined;
    }
  }

  private async _attempt(body: InnSearchRequest): Promise<string> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeout = new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(new Error('getinn timeout')), this._innRequestTimeout);
    });
    try {
      const inn: unknown = await Promise.race([this.clientBackEnd.getInn(body), timeout]);
      if (typeof inn !== 'string' || !FormValidators.validateInn(inn)) {
        console.error('getinn: the INN found fails its check');
        throw new InvalidInnFound();
      }
      return inn;
    } finally {
      clearTimeout(timer);
    }
  }
}
