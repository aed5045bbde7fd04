import { UnlinkCardResponse } from '../../core/data/backend/models';
import { ClientBackEnd } from '../../core/data/backend/client-back-end';

/** Brands whose logos the app ships; any other type shows the generic card logo. */
export const KNOWN_CARD_TYPES = ['visa', 'mastercard', 'maestro', 'mir'] as const;
const LOGO_DIR = 'assets/img/logos/banks/';

/** The digits a saved card shows: the masked number without white space, from its 13th character. */
export function shownCardDigits(number: unknown): string {
  return typeof number === 'string' || typeof number === 'number' ? String(number).replace(/\s/g, '').slice(12) : '';
}

/** The brand logo for the card's type; the type comes from the backend, so it never builds a path by itself. */
export function cardLogo(type: unknown): string {
  const brand = typeof type === 'string' ? type.trim().toLowerCase() : '';
  const known = (KNOWN_CARD_TYPES as readonly string[]).includes(brand) ? brand : 'card';
  return `${LOGO_DIR}logo_${known}-white.svg`;
}

/** "Visa *-1234": the type with a capital first letter and the shown digits. */
export function cardName(type: unknown, digits: string): string {
  const word = typeof type === 'string' ? type.trim() : '';
  const brand = word ? word.charAt(0).toUpperCase() + word.slice(1) : '';
  return [brand, '*-' + digits].filter(Boolean).join(' ');
}

export function deleteMessage(type: unknown, digits: string): string {
  return `Данные карты ${cardName(type, digits)} будут удалены.`;
}

function filled(value: unknown): boolean {
  return value !== undefined && value !== null && String(value) !== '';
}

/** The backend has let go of the card: it names the payer or the phone, or does not know the card. */
export function isUnlinked(answer: UnlinkCardResponse | null | undefined): boolean {
  if (!answer || typeof answer !== 'object') return false;
  return filled(answer.payerID) || filled(answer.phone) || (filled(answer.code) && Number(answer.code) === ClientBackEnd.CARD_NOT_FOUND);
}
