import { Component } from '@angular/core';

@Component({
  selector: 'app-rating-response',
  standalone: false,
  templateUrl: './rating-response.page.html',
})
export class RatingResponsePage {}
