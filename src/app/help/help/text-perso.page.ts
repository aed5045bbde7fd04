import { Component } from '@angular/core';

@Component({
  selector: 'app-text-perso',
  standalone: false,
  templateUrl: './text-perso.page.html',
})
export class TextPersoPage {}
