import { enableProdMode } from '@angular/core';
import { platformBrowser } from '@angular/platform-browser';

import { AppModule } from './app/app.module';
import { installConsoleGuard } from './app/core/frame/log/console-guard';
import { environment } from './environments/environment';

// Before anything can log: no secret or personal data reaches the console.
installConsoleGuard(console, environment.MODE === 'Prod');

if (environment.MODE === 'Prod') {
  enableProdMode();
}

platformBrowser()
  // One change detection per event loop turn, not one per event or zone entry: the start-up's
  // storage and backend callbacks would otherwise each check the whole tree.
  .bootstrapModule(AppModule, { ngZoneEventCoalescing: true, ngZoneRunCoalescing: true })
  .catch((err) => console.error(err));
