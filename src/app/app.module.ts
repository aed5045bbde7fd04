import { NgModule, inject, provideAppInitializer } from '@angular/core';
import { FormsModule, ReactiveFormsModule } from '@angular/forms';
import { BrowserModule } from '@angular/platform-browser';
import { RouteReuseStrategy } from '@angular/router';
import { provideHttpClient } from '@angular/common/http';
import { IonApp, IonRouterOutlet, IonicRouteStrategy, provideIonicAngular } from '@ionic/angular';
import { IonicStorageModule } from '@ionic/storage-angular';
import { NgxsModule } from '@ngxs/store';

import { environment } from '../environments/environment';
import { AppComponent } from './app.component';
import { AppRoutingModule } from './app-routing.module';
import { AppSharedModule } from './core/app-shared.module';
import { SideMenuComponent } from './core/frame/shell/side-menu.component';
import { ComponentsModule } from './core/controls/components.module';
import { RatingResponsePageModule } from './core/frame/rating-response/rating-response.module';
import { AppInitializeProvider } from './core/frame/startup/app-initialize.provider';
import { STARTUP_RERUN } from './core/data/search-runner/startup-rerun';
import { DATABASE_NAME, DRIVER_ORDER } from './core/data/storage/key-value-store';
import { APP_STATES } from './core/data/store';
import { HelpPageModule } from './help/help/help.module';
import { OtherAppsPageModule } from './help/other-apps/other-apps.module';
import { BankCardPageModule } from './payment/bank-card/bank-card.module';
import { CardPayPageModule } from './payment/card-pay/card-pay.module';
import { PayPageModule } from './payment/pay/pay.module';
import { PaymentHistoryPageModule } from './payment/payment-history/payment-history.module';
import { PaymentItemPageModule } from './payment/payment-item/payment-item.module';
import { AppPaymentCompletion } from './payment/completion/app-payment-completion';
import { PAYMENT_COMPLETION } from './core/frame/shell/payment-completion';
import { FnsItemPageModule } from './search/fns-item/fns-item.module';
import { FnsSettingsPageModule } from './search/fns-settings/fns-settings.module';
import { InnResultPageModule } from './search/inn-result/inn-result.module';
import { SearchPageModule } from './search/search/search.module';
import { SettingsPageModule } from './search/settings/settings.module';
import { UinSearchPageModule } from './search/uin-search/uin-search.module';

@NgModule({
  declarations: [AppComponent],
  imports: [
    BrowserModule,
    AppRoutingModule,
    IonicStorageModule.forRoot({ name: DATABASE_NAME, driverOrder: DRIVER_ORDER }),
    FormsModule,
    ReactiveFormsModule,
    // Selectors without code built at run time: the Content-Security-Policy allows no eval.
    NgxsModule.forRoot(APP_STATES, {
      developmentMode: environment.IS_DEV_MODE,
      compatibility: { strictContentSecurityPolicy: true },
    }),
    AppSharedModule,
    ComponentsModule,
    IonApp,
    IonRouterOutlet,
    SideMenuComponent,
    // Imported here as well so that their paths ("about", "faq", "nalog-page"…) are served from the root.
    FnsSettingsPageModule,
    BankCardPageModule,
    CardPayPageModule,
    FnsItemPageModule,
    HelpPageModule,
    OtherAppsPageModule,
    PayPageModule,
    PaymentItemPageModule,
    PaymentHistoryPageModule,
    RatingResponsePageModule,
    SearchPageModule,
    SettingsPageModule,
    UinSearchPageModule,
    InnResultPageModule,
  ],
  providers: [
    provideIonicAngular({ hardwareBackButton: true }),
    provideHttpClient(),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    { provide: PAYMENT_COMPLETION, useExisting: AppPaymentCompletion },
    // The shell is built only after the whole start-up.
    provideAppInitializer(() => inject(AppInitializeProvider).init()),
    { provide: STARTUP_RERUN, useExisting: AppInitializeProvider },
  ],
  bootstrap: [AppComponent],
})
export class AppModule {}
