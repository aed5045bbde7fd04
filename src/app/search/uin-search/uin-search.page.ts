import { Component } from '@angular/core';

@Component({
  selector: 'app-uin-search',
  standalone: false,
  templateUrl: './uin-search.page.html',
})
export class UinSearchPage {}
