export * from './loader-states';
export * from './loader.component';
export * from './fns-loader.component';
export * from './loader.module';
