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
  .bootstrapModule(AppModule)
  .catch((err) => console.error(err));
