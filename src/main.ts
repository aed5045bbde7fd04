import { enableProdMode } from '@angular/core';
import { platformBrowser } from '@angular/platform-browser';

import { AppModule } from './app/app.module';
import { environment } from './environments/environment';

if (environment.MODE === 'Prod') {
  enableProdMode();
}

platformBrowser()
  // One change detection per event loop turn, not one per event or zone entry: the start-up's
  // storage and backend callbacks would otherwise each check the whole tree.
  .bootstrapModule(AppModule, { ngZoneEventCoalescing: true, ngZoneRunCoalescing: true })
  .catch((err) => console.error(err));
