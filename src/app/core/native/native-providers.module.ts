import { NgModule } from '@angular/core';

import { NATIVE_PROVIDERS } from './native-adapters';

/** The phone-service adapters, app-wide. */
@NgModule({ providers: [...NATIVE_PROVIDERS] })
export class NativeProvidersModule {}
