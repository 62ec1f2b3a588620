import type { Backend } from './backend';

/**
 * Seeds the instance's user pool from its world's accounts and lets the backend's
 * registration write the ids the app client itself may not write.
 */
export function linkIdentity(backend: Backend): void {
  const pool = backend.identity;
  if (!pool) {
    return;
  }
  for (const account of backend.world.accounts) {
    if (!account.password) {
      continue;
    }
    const { sub: _sub, email: _email, ...attributes } = account.attributes;
    const state = account.poolState ?? {};
    if (state.unconfirmed) {
      // Nothing of an account that never confirmed its code is verified.
      attributes['email_verified'] = 'false';
    }
    account.attributes['sub'] = pool.addUser({
      username: account.email,
      password: account.password,
      attributes,
      confirmed: state.unconfirmed !== true,
      temporaryPassword: state.temporaryPassword,
      resetRequired: state.resetRequired,
      smsMfa: state.smsMfa,
    });
  }
  backend.onRegistered = (account) =>
    pool.setAttributes(account.email, {
      'custom:user_id': String(account.user.id),
      'custom:api_key': account.attributes['custom:api_key'],
    });
}
