export * from './foundation';
export * from './documents';
export * from './scripture-helpers';
export * from './usj';
