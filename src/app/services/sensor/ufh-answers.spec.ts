/*
 * Checks how answerStored tells whether an answer sent to the backend has arrived, by comparing
 * the engagement before and after sending. Each row pairs one answer with both engagements and the
 * expected verdict; the builders fill in the fields that do not matter to the row.
 */
import { UfhEngagement } from '../../../api/fire/model';
import { answerStored, UfhAnswer } from './ufh-answers';

/**
 * The milliseconds are written out here but not in the stored events, so a match must not depend
 * on equal text.
 */
const contact: UfhAnswer = { kind: 'contact', dateOfContact: '2025-06-09T00:00:00.000Z' };
const no: UfhAnswer = { kind: 'response', contactEventId: 5, madeRepairs: 'No' };
const yes: UfhAnswer = {
  kind: 'response',
  contactEventId: 5,
  madeRepairs: 'Yes',
  dateOfRepair: '2025-06-09T04:00:00.000Z',
};

/**
 * The spread comes last, so the fields a row passes replace the defaults.
 */
const engagement = (extra: Partial<UfhEngagement>): UfhEngagement => ({
  customerSurvey: { submittedTimestampUtc: '2025-06-01T00:00:00Z' },
  utilityProviderContactEvent: null,
  utilityProviderResponses: [],
  ...extra,
});
const event = (id: number, dateOfContact: string, utilityWasContacted: 'Yes' | 'No' = 'Yes') =>
  engagement({ utilityProviderContactEvent: { id, dateOfContact, utilityWasContacted } });
/**
 * The contact event has id 5, the same as contactEventId in both response answers.
 */
const responses = (...list: NonNullable<UfhEngagement['utilityProviderResponses']>) =>
  engagement({ utilityProviderContactEvent: { id: 5 }, utilityProviderResponses: list });

describe('answerStored', () => {
  // The engagement before comes first, then the one after. A 'No' carries no date, so the earlier
  // state has to settle it: from no such response to one gives true, from one to one gives false.
  // An unchanged contact event 12 is likewise not taken for the new answer, even with the right
  // day. A missing engagement, an unreadable date or a response list of the wrong type must give
  // false rather than throw.
  it.each<[string, UfhAnswer, UfhEngagement | null, UfhEngagement | null, boolean]>([
    [
      'contact: the event is there',
      contact,
      engagement({}),
      event(12, '2025-06-09T00:00:00Z'),
      true,
    ],
    ['contact: no event yet', contact, engagement({}), engagement({}), false],
    ['contact: another day', contact, engagement({}), event(12, '2025-06-10T00:00:00Z'), false],
    [
      'contact: not contacted',
      contact,
      engagement({}),
      event(12, '2025-06-09T00:00:00Z', 'No'),
      false,
    ],
    ['contact: a date that cannot be read', contact, engagement({}), event(12, 'soon'), false],
    [
      'contact: the event that was there before',
      contact,
      event(12, '2025-06-09T00:00:00Z'),
      event(12, '2025-06-09T00:00:00Z'),
      false,
    ],
    ['contact: no engagement read', contact, engagement({}), null, false],
    [
      '"No": one more like it',
      no,
      responses(),
      responses({ contactEventId: 5, madeRepairs: 'No' }),
      true,
    ],
    [
      '"No": only the one of an earlier check',
      no,
      responses({ contactEventId: 5, madeRepairs: 'No' }),
      responses({ contactEventId: 5, madeRepairs: 'No' }),
      false,
    ],
    [
      '"No": for another contact event',
      no,
      responses(),
      responses({ contactEventId: 6, madeRepairs: 'No' }),
      false,
    ],
    [
      '"Yes": with its repair day',
      yes,
      responses({ contactEventId: 5, madeRepairs: 'No' }),
      responses(
        { contactEventId: 5, madeRepairs: 'Yes', dateOfRepair: '2025-06-09T04:00:00Z' },
        { contactEventId: 5, madeRepairs: 'No' },
      ),
      true,
    ],
    [
      '"Yes": another repair day',
      yes,
      responses(),
      responses({ contactEventId: 5, madeRepairs: 'Yes', dateOfRepair: '2025-06-08T04:00:00Z' }),
      false,
    ],
    [
      '"Yes": a list that is no list',
      yes,
      responses(),
      engagement({ utilityProviderResponses: 'x' as never }),
      false,
    ],
  ])('%s → %s', (_, answer, before, after, stored) => {
    expect(answerStored(answer, before, after)).toBe(stored);
  });
});
