import { UfhEngagement } from '../../../api/fire/model';

/** A follow-up answer of the UFH ladder, as it was sent. */
export type UfhAnswer =
  | { kind: 'contact'; dateOfContact: string }
  | { kind: 'response'; contactEventId: number; madeRepairs: 'Yes' | 'No'; dateOfRepair?: string };

function sameInstant(a: unknown, b: string): boolean {
  const ms = typeof a === 'string' ? Date.parse(a) : NaN;
  return Number.isFinite(ms) && ms === Date.parse(b);
}

function responsesLike(
  answer: Extract<UfhAnswer, { kind: 'response' }>,
  engagement: UfhEngagement | null | undefined,
): number {
  const responses: unknown = engagement?.utilityProviderResponses;
  if (!Array.isArray(responses)) {
    return 0;
  }
  return responses.filter(
    (r: { contactEventId?: unknown; madeRepairs?: unknown; dateOfRepair?: unknown } | null) =>
      r?.contactEventId === answer.contactEventId &&
      r.madeRepairs === answer.madeRepairs &&
      (answer.dateOfRepair === undefined || sameInstant(r.dateOfRepair, answer.dateOfRepair)),
  ).length;
}

/**
 * Whether an engagement read after an answer that got no answer in time holds that answer, which
 * the engagement the prompt was asked from (`before`) did not. "No" may be answered at every
 * check, so a response counts as new only when there are more like it than before.
 */
export function answerStored(
  answer: UfhAnswer,
  before: UfhEngagement | null | undefined,
  after: UfhEngagement | null | undefined,
): boolean {
  if (answer.kind === 'response') {
    return responsesLike(answer, after) > responsesLike(answer, before);
  }
  const event = after?.utilityProviderContactEvent;
  const earlier = before?.utilityProviderContactEvent;
  return (
    !!event &&
    event.utilityWasContacted === 'Yes' &&
    sameInstant(event.dateOfContact, answer.dateOfContact) &&
    (!earlier || event.id !== earlier.id)
  );
}
