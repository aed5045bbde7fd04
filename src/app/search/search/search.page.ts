import { Component } from '@angular/core';

@Component({
  selector: 'app-fns-search',
  standalone: false,
  templateUrl: './search.page.html',
})
export class FnsSearchPage {}
