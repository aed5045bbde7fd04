import { Component } from '@angular/core';

@Component({
  selector: 'app-pay',
  standalone: false,
  templateUrl: './pay.page.html',
})
export class PayPage {}
