import { User } from '../../../api/fire/model';
import { userPatch } from '../backend/api.service';
import { IdentityAttributes } from '../session/identity.service';

/** A member read back holds what a write sent; a cleared member may come back empty or absent. */
function holds(field: string, held: unknown, sent: unknown): boolean {
  if (sent === null) {
    return held === null || held === undefined || held === '';
  }
  if (field === 'email' && typeof held === 'string' && typeof sent === 'string') {
    return held.toLowerCase() === sent.toLowerCase();
  }
  return held === sent;
}

/** Whether a backend user read after a PATCH of `sent` holds every value that PATCH carries. */
export function userHoldsPatch(held: unknown, sent: User): boolean {
  if (typeof held !== 'object' || held === null) {
    return false;
  }
  const record = held as Record<string, unknown>;
  return userPatch(sent).every(({ path, value }) => {
    const field = path.slice(1);
    return holds(field, record[field], value);
  });
}

/** Whether identity attributes read after a write hold every attribute written. */
export function attributesHold(held: IdentityAttributes, written: IdentityAttributes): boolean {
  return Object.entries(written).every(([name, value]) => holds(name, held[name], value));
}
