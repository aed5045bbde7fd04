/*
 * Bundles the native providers and the shared controls, so that importing this one module brings
 * in both.
 */
import { NgModule } from '@angular/core';

import { NativeProvidersModule } from './phone/native/native-providers.module';
import { SharedModule } from './controls/shared.module';

@NgModule({
  imports: [NativeProvidersModule, SharedModule],
  exports: [NativeProvidersModule, SharedModule],
})
export class AppSharedModule {}
