export type { Attributes } from './attributes';
export { IdentityError } from './errors';
export { createUserPool, UserPool } from './pool';
export type { CodeKind, SeedUser, SentCode, UserPoolOptions, UserStatus } from './pool';
export { IDENTITY_CORS_HEADERS, registerIdentityRoutes } from './routes';
