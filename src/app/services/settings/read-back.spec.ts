/*
 * Checks the two comparisons used after a write whose answer was lost: does a freshly read backend
 * user, or a freshly read identity record, already hold what was sent? Each table starts from a
 * record that holds everything and changes one thing, so a failing row points at one rule.
 */
import { User } from '../../../api/fire/model';
import { attributesHold, userHoldsPatch } from './read-back';

/** An account change as the settings screen sends it. */
const SENT: User = {
  id: 1001,
  email: 'dana@vesk.example',
  firstName: 'Danielle',
  lastName: 'Demo',
  phoneNumber: '+15550101001',
  secondaryEmail: null,
  secondaryContactName: 'Sam Demo',
  secondaryPhoneNumber: '+15550101002',
};

/** The backend user as read afterwards, with members the PATCH does not carry. */
const HELD = {
  ...SENT,
  isSmsEnabled: true,
  devices: [],
  lastEulaAccepted: { version: '2024.10.16' },
};

describe('whether a backend user read afterwards holds an account PATCH', () => {
  // Columns are the case, the record read back, the account change sent and the expected verdict.
  // Extra members of HELD are ignored, because the comparison walks the PATCH and not the record.
  // Cleared members are sent as null and match null, undefined or empty text.
  it.each<[string, unknown, User, boolean]>([
    ['every value sent', HELD, SENT, true],
    ['the e-mail in other capitals', { ...HELD, email: 'Dana@Vesk.Example' }, SENT, true],
    ['a cleared member absent', { ...HELD, secondaryEmail: undefined }, SENT, true],
    ['a cleared member as empty text', { ...HELD, secondaryEmail: '' }, SENT, true],
    ['the previous first name', { ...HELD, firstName: 'Dana' }, SENT, false],
    ['the previous phone', { ...HELD, phoneNumber: '+15550109999' }, SENT, false],
    [
      'a member the PATCH clears, still set',
      { ...HELD, secondaryEmail: 'sam@vesk.example' },
      SENT,
      false,
    ],
    ['a member the PATCH sets, missing', { ...HELD, secondaryContactName: null }, SENT, false],
    // An empty primary member is not sent, so whatever the backend holds for it counts.
    ['no phone sent, one held', HELD, { ...SENT, phoneNumber: '' }, true],
    ['a name of the wrong type', { ...HELD, lastName: 7 }, SENT, false],
    ['no record', null, SENT, false],
    ['an answer that is no record', 'saved', SENT, false],
  ])('%s: %s', (_case, held, sent, holds) => {
    expect(userHoldsPatch(held, sent)).toBe(holds);
  });
});

describe('whether identity attributes read afterwards hold a write', () => {
  // The address is stored in lower case and unverified, which lets the table tell a difference in
  // capitals from a real mismatch.
  const HELD_ATTRIBUTES = {
    sub: 'sub-1',
    email: 'dana.new@vesk.example',
    email_verified: 'false',
    given_name: 'Danielle',
    family_name: 'Demo',
    phone_number: '+15550101001',
  };

  // An attribute the user lacks reads as undefined and fails against the text written, while an
  // empty write holds trivially because there is nothing to compare.
  it.each<[string, Record<string, string>, boolean]>([
    ['the names and phone written', { given_name: 'Danielle', family_name: 'Demo' }, true],
    ['a new e-mail written in capitals', { email: 'Dana.New@Vesk.Example' }, true],
    ['a name not taken', { given_name: 'Dana', family_name: 'Demo' }, false],
    ['an attribute the user lacks', { address: '{"ampora":true}' }, false],
    ['the e-mail verified, not yet', { email_verified: 'true' }, false],
    ['nothing written', {}, true],
  ])('%s: %s', (_case, written, holds) => {
    expect(attributesHold(HELD_ATTRIBUTES, written)).toBe(holds);
  });
});
