import { Injectable } from '@angular/core';

/** Why an answer was dropped: it was asked for by a user who is no longer signed in. */
export const USER_CHANGED = 'USER_CHANGED';

/**
 * The one place that forgets the signed-in user: every holder of per-user data in memory
 * registers its clearing here, and sign-out and every sign-in run them all, so nothing of one
 * account is shown to the next. Requests made for a user go through `keep`, so an answer that
 * arrives after that user left is dropped instead of stored.
 */
@Injectable({ providedIn: 'root' })
export class UserCaches {
  private readonly clearings = new Set<() => void>();
  private generation = 0;

  /** Adds a clearing; the function returned takes it out again (for holders that end early). */
  register(clear: () => void): () => void {
    this.clearings.add(clear);
    return () => this.clearings.delete(clear);
  }

  /** Forgets the user: every clearing runs, each on its own, and answers still under way drop. */
  clearAll(): void {
    this.generation += 1;
    for (const clear of this.clearings) {
      try {
        clear();
      } catch (error) {
        console.log('A per-user cache could not be cleared', error);
      }
    }
  }

  /** The request's answer while the user who asked is still the one signed in; else USER_CHANGED. */
  async keep<T>(request: Promise<T>): Promise<T> {
    const askedIn = this.generation;
    const answer = await request;
    if (askedIn !== this.generation) {
      throw USER_CHANGED;
    }
    return answer;
  }
}
