import { InjectionToken, inject } from '@angular/core';

import { RatingService } from '../rating/rating.service';

/** The rating prompt that the side menu's "Оценить приложение" opens. */
export interface RatingPrompt {
  askForRating(): unknown;
}

export const RATING_PROMPT = new InjectionToken<RatingPrompt>('RATING_PROMPT', {
  providedIn: 'root',
  factory: () => inject(RatingService),
});
