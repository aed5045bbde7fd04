/*
 * Turns a card number into the logo, scheme and bank shown above the card form. Input changes
 * trigger a lookup in CardInfoService, and the result is kept in fields the template reads.
 * Because the lookup table loads asynchronously, the constructor also waits for it and repeats the
 * lookup. A click on the chooser button is passed on as an event; the component opens nothing
 * itself.
 */
import { ChangeDetectorRef, Component, EventEmitter, Input, OnChanges, Output, ViewRef } from '@angular/core';

import { AppPlatform } from '../../../core/native/adapters';
import { CardInfoService, CardView } from '../card-info.service';

/** "Visa, *** 1234": the scheme and the number's last four digits. */
export function makeBankName(brand: string, cardNumber: string | null | undefined): string {
  // Whitespace goes first, so 4111 1111 1111 1234 ends in 1234. A missing number leaves nothing
  // after the stars.
  return `${brand}, *** ${String(cardNumber ?? '').replace(/\s/g, '').slice(-4)}`;
}

/** The header that names the card: the bank's logo, the scheme and the bank; the chooser button when a card is saved. */
@Component({
  selector: 'app-card-identifier',
  standalone: false,
  template: `
    <div class="card-identifier">
      <img class="card-identifier__logo" [src]="card.logo" alt="" width="40" height="40" />
      <div class="card-identifier__text">
        @if (isNewCard) {
          <div class="card-identifier__title">Новая карта</div>
          <div class="card-identifier__subtitle">{{ card.brand }}</div>
        } @else {
          <div class="card-identifier__title">{{ cardName }}</div>
          <div class="card-identifier__subtitle">{{ card.bankName ?? '' }}</div>
        }
      </div>
      @if (hasSavedCard) {
        <button type="button" class="card-identifier__toggle" tabindex="-1" aria-label="Выбрать карту" (click)="onShowCardToggleModal.emit($event)">
          <img [src]="arrowIcon" alt="" width="24" height="24" />
        </button>
      }
    </div>
  `,
})
export class CardIdentifierComponent implements OnChanges {
  @Input() cardNumber = '';
  @Input() hasSavedCard = false;
  @Input() isNewCard = false;
  @Output() readonly onShowCardToggleModal = new EventEmitter<Event>();

  /**
   * Empty texts let the template read the card before any lookup has run.
   */
  card: CardView = { logo: '', brand: '', bankName: '' };
  cardName = '';
  readonly arrowIcon: string;

  constructor(
    private readonly cardInfo: CardInfoService,
    private readonly changeDetector: ChangeDetectorRef,
    platform: AppPlatform,
  ) {
    this.arrowIcon = platform.isIos() ? '/assets/img/icons/ic_arrow-dropdown___ios.svg' : '/assets/img/icons/ic_arrow-down.svg';
    // The lookup may arrive after the first number: look it up again then.
    void cardInfo.ready.then(() => {
      // Called by hand, because no input has changed and Angular would not call it.
      this.ngOnChanges();
      // The component may have been removed while the lookup was loading.
      if (!(this.changeDetector as ViewRef).destroyed) {
        this.changeDetector.detectChanges();
      }
    });
  }

  /**
   * The card must be set before the name, which uses its brand. Until the lookup is loaded the
   * brand is the service's default list of schemes.
   */
  ngOnChanges(): void {
    this.card = this.cardInfo.getCardInfo(this.cardNumber);
    this.cardName = this.makeBankName(this.card.brand);
  }

  /**
   * The bare name inside refers to the module-level function, not to this method, so there is no
   * recursion.
   */
  makeBankName(brand: string): string {
    return makeBankName(brand, this.cardNumber);
  }
}
