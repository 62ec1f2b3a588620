/** A refusal in the user pool's own terms: `type` goes out as "__type", with `message`. */
export class IdentityError extends Error {
  constructor(
    readonly type: string,
    message: string,
  ) {
    super(message);
    this.name = type;
  }
}

export const INCORRECT_CREDENTIALS = 'Incorrect username or password.';
export const UNAUTHORIZED_WRITE = 'A client attempted to write unauthorized attribute';
export const NO_SUCH_CLIENT_USER = 'Username/client id combination not found.';

export function invalidParameter(message: string): IdentityError {
  return new IdentityError('InvalidParameterException', message);
}

export function notAuthorized(message: string): IdentityError {
  return new IdentityError('NotAuthorizedException', message);
}
