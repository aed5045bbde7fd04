export * from './mask.directive';
export * from './input-mask.component';
export * from './mask.module';
export * from './mask-format';
export * from './mask-platform';
export * from './text-field';
