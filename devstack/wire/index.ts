// The records the backend stand-in serves, in its own words.
export type * from './billing';
export type * from './content';
export type * from './devices';
export * from './hazards';
export type * from './notifications';
export type * from './sites';
export type * from './users';
