import { Injectable } from '@angular/core';
import { BehaviorSubject } from 'rxjs';

import { Charge, PayerDocument, SearchResponse } from '../backend/models';
import { PaymentRecord } from '../storage/records';
import { ResponseCacheService } from './response-cache.service';
import { samePayerDocs } from './search-answer';

/** What the cache keeps: the answer and the payer documents it answers. */
export interface CachedSearch {
  payerDoc: PayerDocument[];
  answer: SearchResponse;
}

/** The search answer in the response cache, under one key, with the documents it was found for. */
@Injectable({ providedIn: 'root' })
export class CachingSearchRequestService {
  /** The current cache key; the runner sets it at the start of every run. */
  SEARCH_REQUEST = 'SEARCH_REQUEST';
  /** The last answer read from or stored into the cache in this run of the app; nothing after a removal. */
  readonly resultRequest = new BehaviorSubject<SearchResponse | undefined>(undefined);
  private resultDocs: PayerDocument[] | undefined;

  constructor(private readonly cache: ResponseCacheService) {}

  /** Stores the answer for these documents unless an unexpired entry for them is already there. */
  async setResultRequest(answer: SearchResponse, payerDoc: PayerDocument[]): Promise<SearchResponse> {
    const existing = await this.cache.get<CachedSearch>(this.SEARCH_REQUEST);
    let stored: CachedSearch;
    if (existing && samePayerDocs(existing.payerDoc, payerDoc)) {
      stored = existing;
    } else {
      stored = { payerDoc: copy(payerDoc), answer: copy(answer) };
      await this.cache.save(this.SEARCH_REQUEST, stored);
    }
    this.publish(stored);
    return copy(stored.answer);
  }

  /** The cached answer for these documents, or nothing (expired, absent, or for other documents). */
  async getCachedValue(payerDoc: PayerDocument[]): Promise<SearchResponse | undefined> {
    const entry = await this.cache.get<CachedSearch>(this.SEARCH_REQUEST);
    if (!entry || !entry.answer || !samePayerDocs(entry.payerDoc, payerDoc)) {
      this.publish(undefined);
      return undefined;
    }
    this.publish(entry);
    return copy(entry.answer);
  }

  async clearCache(): Promise<void> {
    // A removed answer must not come back through a later updateCache.
    this.publish(undefined);
    await this.cache.remove(this.SEARCH_REQUEST);
  }

  /** Drops the charges of a paid payment from the last cached answer. */
  async updateCache(record: PaymentRecord): Promise<void> {
    const answer = this.resultRequest.value;
    if (!answer) {
      return;
    }
    try {
      const paid: Charge[] = Array.isArray(record.charge) ? record.charge : [record.charge];
      const paidIds = new Set(paid.map((charge) => String(charge.supplierBillID)));
      const kept = (answer.charges ?? []).filter((charge) => !paidIds.has(String(charge.supplierBillID)));
      const entry: CachedSearch = { payerDoc: copy(this.resultDocs ?? []), answer: { ...copy(answer), charges: kept } };
      await this.cache.save(this.SEARCH_REQUEST, entry);
      this.publish(entry);
    } catch (err) {
      console.error('Ошибка обновления кэша', err);
      await this.clearCache().catch(() => undefined);
    }
  }

  private publish(entry: CachedSearch | undefined): void {
    this.resultDocs = entry ? copy(entry.payerDoc) : undefined;
    this.resultRequest.next(entry ? copy(entry.answer) : undefined);
  }
}

function copy<T>(value: T): T {
  return value === undefined || value === null ? value : structuredClone(value);
}
