import { NgModule } from '@angular/core';

import { NativeProvidersModule } from './native/native-providers.module';
import { SharedModule } from './shared/shared.module';

@NgModule({
  imports: [NativeProvidersModule, SharedModule],
  exports: [NativeProvidersModule, SharedModule],
})
export class AppSharedModule {}
