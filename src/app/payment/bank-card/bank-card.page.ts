import { Component } from '@angular/core';

@Component({
  selector: 'app-bank-card',
  standalone: false,
  templateUrl: './bank-card.page.html',
})
export class BankCardPage {}
