import { inject, Injectable } from '@angular/core';
import { UfhCustomerSurvey } from '../../../../../api/fire/model';
import { UserCaches } from '../../../../services/session/user-caches';

type Answer = UfhCustomerSurvey['lightsFlickering'];

/** What the customer typed into the UFH questionnaire. */
export interface UfhAnswers {
  utilID: number | null;
  otherUtilName: string | null;
  flickeringLights: Answer | null;
  applianceFailure: Answer | null;
  neighborIssues: Answer | null;
}

/**
 * The answers of a questionnaire whose sending failed, kept in memory for that user's site so
 * that reopening it loses nothing. Never sent on their own; dropped once a send succeeds, and
 * by `clear` when the user changes.
 */
@Injectable({ providedIn: 'root' })
export class UfhDraft {
  private kept?: { owner: string; answers: UfhAnswers; unconfirmed: boolean };

  constructor() {
    inject(UserCaches).register(() => this.clear());
  }

  /** `unconfirmed`: the send may have landed, so the next one reads the engagement first. */
  keep(
    userId: number | undefined,
    siteId: number | undefined,
    answers: UfhAnswers,
    unconfirmed = false,
  ): void {
    this.kept = { owner: ownerOf(userId, siteId), answers: { ...answers }, unconfirmed };
  }

  /** Whether the kept answers of this user's site come from a send that may have landed. */
  unconfirmedFor(userId: number | undefined, siteId: number | undefined): boolean {
    const kept = this.kept;
    return !!kept && kept.owner === ownerOf(userId, siteId) && kept.unconfirmed;
  }

  /** The kept answers of this user's site, if any. */
  answersFor(userId: number | undefined, siteId: number | undefined): UfhAnswers | undefined {
    const kept = this.kept;
    return kept && kept.owner === ownerOf(userId, siteId) ? { ...kept.answers } : undefined;
  }

  clear(): void {
    this.kept = undefined;
  }
}

function ownerOf(userId: number | undefined, siteId: number | undefined): string {
  return `${userId}/${siteId}`;
}
