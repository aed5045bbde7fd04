import { Component } from '@angular/core';

@Component({
  selector: 'app-fns-settings',
  standalone: false,
  templateUrl: './fns-settings.page.html',
})
export class FnsSettingsPage {}
