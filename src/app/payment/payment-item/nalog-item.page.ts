import { Component } from '@angular/core';

@Component({
  selector: 'app-nalog-item',
  standalone: false,
  templateUrl: './nalog-item.page.html',
})
export class NalogItemPage {}
