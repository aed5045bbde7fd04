import { Component } from '@angular/core';

@Component({
  selector: 'app-inn-result',
  standalone: false,
  templateUrl: './inn-result.page.html',
})
export class InnResultPage {}
