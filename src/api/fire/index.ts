export * from './api/api';
export * from './model';
export * from './configuration';
export * from './encoder';
export * from './operation';
export * from './variables';
export * from './api.module';
