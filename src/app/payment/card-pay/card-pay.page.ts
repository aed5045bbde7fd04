import { Component } from '@angular/core';

@Component({
  selector: 'app-card-pay',
  standalone: false,
  templateUrl: './card-pay.page.html',
})
export class CardPayPage {}
