import { User } from '../../api/fire/model';

/** Where an account change stands: a code was sent to a new e-mail address, or it is done. */
export interface AccountChangeState {
  codeSent: boolean;
  code?: string;
  isConfirming?: boolean;
}

/** The account record the account screens save, handed back with its state. */
export type AccountChange = User & { state?: AccountChangeState };

/** The names and mobile phone one service holds for the account; null when it could not be read. */
export type AccountHeld = Pick<User, 'firstName' | 'lastName' | 'phoneNumber'> | null;

/**
 * The backend refused a change that the identity service had already taken, and the identity
 * service's previous values could not be put back: the two now disagree. Carries what each holds
 * after a fresh read.
 */
export class AccountSavedInPart extends Error {
  constructor(
    readonly signIn: AccountHeld,
    readonly account: AccountHeld,
  ) {
    super('The account was saved only in part.');
  }
}

/** Where an account save stands when its write got no answer and a read could not confirm it. */
export interface PendingAccountSave {
  readonly user: AccountChange;
  /** The identity attributes as they were before the save: put back only after a refusal. */
  readonly before: Readonly<Record<string, string>>;
  /** What the save writes to the identity service; only a new e-mail address carries `email`. */
  readonly written: Readonly<Record<string, string>>;
  /** The write whose outcome is unknown. */
  readonly step: 'identity' | 'backend';
}

/**
 * A write of the save got no answer and the service, read afterwards, did not show it: it may
 * still land. Nothing was put back; `resumeAccountSave` goes on from the write in doubt.
 */
export class AccountSaveUnconfirmed extends Error {
  constructor(readonly pending: PendingAccountSave) {
    super('The account save could not be confirmed.');
  }
}
