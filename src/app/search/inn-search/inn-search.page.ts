import { Component } from '@angular/core';

@Component({
  selector: 'app-inn-search',
  standalone: false,
  templateUrl: './inn-search.page.html',
})
export class InnSearchPage {}
