import { Component } from '@angular/core';

@Component({
  selector: 'app-text-oferta',
  standalone: false,
  templateUrl: './text-oferta.page.html',
})
export class TextOfertaPage {}
