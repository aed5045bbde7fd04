/*
 * Keeps saved cards under keys made of "card-" and the card id, so saving the same id again
 * replaces that card.
 */
import { Injectable } from '@angular/core';

import { KeyValueStore } from './key-value-store';
import { SavedCard } from './records';
import { StorageProvider } from './storage.provider';

@Injectable({ providedIn: 'root' })
export class CardsProvider extends StorageProvider<SavedCard> {
  constructor(storage: KeyValueStore) {
    super(storage, 'card-');
  }

  saveCard(card: SavedCard): Promise<SavedCard> {
    return this.set(card, String(card.id));
  }

  async getCard(): Promise<SavedCard | undefined> {
    const cards = (await this.listOwn()) as SavedCard[];
    // The last card in listing order is the one returned; with no cards the result is undefined.
    return cards.length ? cards[cards.length - 1] : undefined;
  }

  deleteCard(id: string | number): Promise<unknown> {
    return this.remove(String(id));
  }
}
