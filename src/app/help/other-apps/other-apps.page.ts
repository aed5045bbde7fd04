import { Component } from '@angular/core';

@Component({
  selector: 'app-other-apps',
  standalone: false,
  templateUrl: './other-apps.page.html',
})
export class OtherAppsPage {}
