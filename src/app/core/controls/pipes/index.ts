export * from './amounts';
export * from './get-rub.pipe';
export * from './plural.pipe';
export * from './charge-sum.pipe';
export * from './decode-html-spec-char.pipe';
export * from './pipes.module';
