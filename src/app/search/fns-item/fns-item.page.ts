import { Component } from '@angular/core';

@Component({
  selector: 'app-fns-item',
  standalone: false,
  templateUrl: './fns-item.page.html',
})
export class FnsItemPage {}
