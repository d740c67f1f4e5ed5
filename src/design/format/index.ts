export * from './types';
export * from './count-words';
export * from './dates';
export * from './athlete';
export * from './measures';
