import { NgModule, inject, provideAppInitializer } from '@angular/core';
import { BrowserModule } from '@angular/platform-browser';
import { RouteReuseStrategy } from '@angular/router';
import { provideHttpClient, withFetch, withInterceptors } from '@angular/common/http';
import { IonApp } from '@ionic/angular/ion-app';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { provideIonic } from './core/frame/shell/ionic-providers';
import { IonicStorageModule } from '@ionic/storage-angular';
import { NgxsModule } from '@ngxs/store';

import { environment } from '../environments/environment';
import { AppComponent } from './app.component';
import { AppRoutingModule, prefetchStartPageOnFirstCall } from './app-routing.module';
import { AppInitializeProvider } from './core/frame/startup/app-initialize.provider';
import { STARTUP_RERUN } from './core/data/search-runner/startup-rerun';
import { DATABASE_NAME, DRIVER_ORDER } from './core/data/storage/key-value-store';
import { APP_STATES } from './core/data/store';
import { NativeProvidersModule } from './core/native/native-providers.module';
import { AppPaymentCompletion } from './payment/completion/app-payment-completion';
import { PAYMENT_COMPLETION } from './core/frame/shell/payment-completion';

@NgModule({
  declarations: [AppComponent],
  imports: [
    BrowserModule,
    AppRoutingModule,
    IonicStorageModule.forRoot({ name: DATABASE_NAME, driverOrder: DRIVER_ORDER }),
    // Selectors without code built at run time: the Content-Security-Policy allows no eval.
    NgxsModule.forRoot(APP_STATES, {
      developmentMode: environment.IS_DEV_MODE,
      compatibility: { strictContentSecurityPolicy: true },
    }),
    // The phone adapters, app-wide. Shared controls, forms and the side menu come with the pages
    // and after the first screen, not with the start-up bundle.
    NativeProvidersModule,
    IonApp,
    IonRouterOutlet,
  ],
  providers: [
    provideIonic({ hardwareBackButton: true }),
    // Fetch, so a call can bypass the browser's cache (see the backend client).
    provideHttpClient(withFetch(), withInterceptors([prefetchStartPageOnFirstCall])),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    { provide: PAYMENT_COMPLETION, useExisting: AppPaymentCompletion },
    // The shell is built only after the whole start-up.
    provideAppInitializer(() => inject(AppInitializeProvider).init()),
    { provide: STARTUP_RERUN, useExisting: AppInitializeProvider },
  ],
  bootstrap: [AppComponent],
})
export class AppModule {}
