/*
 * Exercises the registry that forgets a user: its clearings run in registration order, and
 * `clearAll` also starts a new generation that makes answers still under way fail.
 */
import { TestBed } from '@angular/core/testing';
import { USER_CHANGED, UserCaches } from './user-caches';

describe('UserCaches', () => {
  const caches = () => TestBed.inject(UserCaches);

  it('runs every registered clearing, each on its own; a taken-out one no longer runs', () => {
    const ran: string[] = [];
    const c = caches();
    c.register(() => ran.push('list'));
    // Registered between two others to show that a clearing that throws does not stop those after
    // it.
    c.register(() => {
      throw new Error('broken');
    });
    const remove = c.register(() => ran.push('photos'));
    c.register(() => ran.push('counts'));
    c.clearAll();
    expect(ran).toEqual(['list', 'photos', 'counts']);
    remove();
    c.clearAll();
    expect(ran).toEqual(['list', 'photos', 'counts', 'list', 'counts']);
  });

  it('keeps an answer for the same user and drops one that arrives after the user left', async () => {
    const c = caches();
    await expect(c.keep(Promise.resolve('A'))).resolves.toBe('A');
    let answer!: (v: string) => void;
    // Asked in generation 0; `clearAll` makes it 1, so the answer is dropped even though the
    // request itself succeeds.
    const late = c.keep(new Promise<string>((resolve) => (answer = resolve)));
    c.clearAll();
    answer('A');
    await expect(late).rejects.toBe(USER_CHANGED);
    await expect(c.keep(Promise.resolve('B'))).resolves.toBe('B');
  });
});
