/**
 * The rating alert's five radio inputs drawn as a row of stars. The alert lives outside every
 * component's view, so its look is a document-wide sheet, added once by the service that builds it.
 * The inputs come 5 to 1, so the row is reversed to read 1 to 5, and the chosen star together with
 * the ones after it in the markup (the lower marks) is filled.
 */
export const RATING_STARS_STYLE_ID = 'rating-stars-style';

const STAR = 'polygon(50% 0%, 61.2% 34.5%, 97.6% 34.5%, 68.2% 55.9%, 79.4% 90.5%, 50% 69.1%, 20.6% 90.5%, 31.8% 55.9%, 2.4% 34.5%, 38.8% 34.5%)';

export const RATING_STARS_CSS = `
ion-alert.rating .alert-radio-group {
  display: flex;
  flex-direction: row-reverse;
  justify-content: center;
  gap: 4px;
  padding: 4px 0 12px;
  border: 0;
  max-height: none;
  overflow: visible;
}
ion-alert.rating .alert-radio-group .alert-radio-button {
  flex: 0 0 44px;
  width: 44px;
  min-width: 44px;
  height: 44px;
  min-height: 44px;
  margin: 0;
  padding: 0;
}
ion-alert.rating .alert-radio-group .alert-radio-button .alert-button-inner {
  justify-content: center;
}
ion-alert.rating .alert-radio-group .alert-radio-button .alert-radio-icon {
  position: static;
  width: 36px;
  height: 36px;
  margin: 0;
  border: 0;
  border-radius: 0;
  background: #c9ccd1;
  clip-path: ${STAR};
}
ion-alert.rating .alert-radio-group .alert-radio-button[aria-checked='true'] .alert-radio-icon,
ion-alert.rating .alert-radio-group .alert-radio-button[aria-checked='true'] ~ .alert-radio-button .alert-radio-icon {
  background: #ffb400;
}
ion-alert.rating .alert-radio-group .alert-radio-button .alert-radio-inner,
ion-alert.rating .alert-radio-group .alert-radio-button .alert-radio-label {
  display: none;
}
`;

/** Adds the stars' sheet to the document once. */
export function ensureRatingStarsStyle(doc: Document): void {
  if (doc.getElementById(RATING_STARS_STYLE_ID)) {
    return;
  }
  const style = doc.createElement('style');
  style.id = RATING_STARS_STYLE_ID;
  style.textContent = RATING_STARS_CSS;
  doc.head.appendChild(style);
}
