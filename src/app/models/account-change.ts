import { User } from '../../api/fire/model';

/** Where an account change stands: a code was sent to a new e-mail address, or it is done. */
export interface AccountChangeState {
  codeSent: boolean;
  code?: string;
  isConfirming?: boolean;
}

/** The account record the account screens save, handed back with its state. */
export type AccountChange = User & { state?: AccountChangeState };
