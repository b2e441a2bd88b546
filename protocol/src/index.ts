export * from './methods';
export * from './envelope';
export * from './sign';
export * from './imageId';
export * from './version';
export * from './types';
export * from './contract';
export * from './defaults';
