export * from './form-validators';
export * from './tax-form-validators';
export * from './input-errors-generator';
