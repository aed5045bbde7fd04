import { Injectable, InjectionToken } from '@angular/core';

/** The rating prompt that the side menu's "Оценить приложение" opens. */
export interface RatingPrompt {
  askForRating(): unknown;
}

@Injectable({ providedIn: 'root' })
export class NoRatingPrompt implements RatingPrompt {
  askForRating(): void {}
}

export const RATING_PROMPT = new InjectionToken<RatingPrompt>('RATING_PROMPT', {
  providedIn: 'root',
  factory: () => new NoRatingPrompt(),
});
