import { Injectable } from '@angular/core';
import { BehaviorSubject } from 'rxjs';

import { Charge, PayerDocument, SearchResponse } from '../backend/models';
import { describeFailure } from '../backend/redact';
import { PaymentRecord } from '../storage/records';
import { ResponseCacheService } from './response-cache.service';
import { classifySearchAnswer, readableSearchAnswer, samePayerDocs } from './search-answer';

/** What the cache keeps: the answer and the payer documents it answers. */
export interface CachedSearch {
  payerDoc: PayerDocument[];
  answer: SearchResponse;
}

/**
 * The search answer in the response cache, under one key, with the documents it was found for.
 * The cache only saves requests: a fault of it counts as a miss and never costs an answer.
 */
@Injectable({ providedIn: 'root' })
export class CachingSearchRequestService {
  /**
   * Caching on; set by the start-up, read by the search runner (whose `isNeedUpdate` it is).
   * Held here so that the start-up, which sets it, does not need the runner, which re-runs the start-up.
   */
  readonly isNeedUpdate = new BehaviorSubject<boolean | undefined>(undefined);
  /** The current cache key; the runner sets it at the start of every run. */
  SEARCH_REQUEST = 'SEARCH_REQUEST';
  /** The last answer read from or stored into the cache in this run of the app; nothing after a removal. */
  readonly resultRequest = new BehaviorSubject<SearchResponse | undefined>(undefined);

  constructor(private readonly cache: ResponseCacheService) {}

  /** Stores the answer for these documents unless an unexpired entry for them is already there. */
  async setResultRequest(answer: SearchResponse, payerDoc: PayerDocument[]): Promise<SearchResponse> {
    const existing = await this.read();
    let stored: CachedSearch;
    if (existing && samePayerDocs(existing.payerDoc, payerDoc)) {
      stored = existing;
    } else {
      stored = { payerDoc: copy(payerDoc), answer: copy(answer) };
      try {
        await this.cache.save(this.SEARCH_REQUEST, stored);
      } catch (err) {
        console.error('Response cache write failed', describeFailure(err));
        this.publish(undefined);
        return copy(answer);
      }
    }
    this.publish(stored);
    return copy(stored.answer);
  }

  /** The cached answer for these documents, or nothing (expired, absent, unreadable, or for other documents). */
  async getCachedValue(payerDoc: PayerDocument[]): Promise<SearchResponse | undefined> {
    const entry = await this.read();
    if (!entry || !samePayerDocs(entry.payerDoc, payerDoc)) {
      this.publish(undefined);
      return undefined;
    }
    this.publish(entry);
    return copy(entry.answer);
  }

  /** Removes the entry; when the cache fails to, the search goes on all the same. */
  async clearCache(): Promise<void> {
    // A removed answer must not come back through a later updateCache.
    this.publish(undefined);
    try {
      await this.cache.remove(this.SEARCH_REQUEST);
    } catch (err) {
      console.error('Response cache removal failed', describeFailure(err));
    }
  }

  /**
   * Drops the charges of a paid payment from the cached answer. The stored entry is the one updated,
   * so a payment finished at start, before any search of this run, updates it too; an entry that
   * has expired or was removed is left gone.
   */
  async updateCache(record: PaymentRecord): Promise<void> {
    try {
      const cached = await this.read();
      if (!cached) {
        return;
      }
      const paid: unknown[] = Array.isArray(record.charge) ? record.charge : [record.charge];
      const paidIds = new Set(paid.map((charge) => String((charge as Charge | null)?.supplierBillID)));
      const kept = (cached.answer.charges ?? []).filter((charge) => !paidIds.has(String(charge.supplierBillID)));
      const entry: CachedSearch = { payerDoc: cached.payerDoc, answer: { ...cached.answer, charges: kept } };
      await this.cache.save(this.SEARCH_REQUEST, entry);
      this.publish(entry);
    } catch (err) {
      console.error('Ошибка обновления кэша', describeFailure(err));
      await this.clearCache();
    }
  }

  /**
   * The entry, its answer checked as a fresh one is: a failing read, an entry of the wrong shape or
   * an answer that would not have been cached is a miss. Unreadable charges are left out.
   */
  private async read(): Promise<CachedSearch | undefined> {
    let entry: CachedSearch | undefined;
    try {
      entry = await this.cache.get<CachedSearch>(this.SEARCH_REQUEST);
    } catch (err) {
      console.error('Response cache read failed', describeFailure(err));
      return undefined;
    }
    if (!entry || typeof entry !== 'object' || !Array.isArray(entry.payerDoc)) {
      return undefined;
    }
    const answer = readableSearchAnswer(entry.answer);
    if (classifySearchAnswer(answer) !== 'success') {
      return undefined;
    }
    return { payerDoc: entry.payerDoc, answer };
  }

  private publish(entry: CachedSearch | undefined): void {
    this.resultRequest.next(entry ? copy(entry.answer) : undefined);
  }
}

function copy<T>(value: T): T {
  return value === undefined || value === null ? value : structuredClone(value);
}
