/*
 * Checks the address, subject and body that the support mail hands to the composer. The real
 * `HelpMail` runs on faked settings and a faked info block, and the recorded `composeEmail` calls
 * are read argument by argument.
 */
import { TestBed } from '@angular/core/testing';
import { HelpMail } from './help-mail.service';
import { SettingsService } from '../settings/settings.service';
import { Utility } from '../utility/utility.service';
import { plainEmailInfoBlock } from '../utility/email-info-block';

const BLOCK = plainEmailInfoBlock({ userId: 42, production: true });

/**
 * The block is passed as a promise so that a case can hand in a rejected one.
 */
function setup(userId: number, block: Promise<string> = Promise.resolve(BLOCK)) {
  const composeEmail = vi.fn();
  TestBed.configureTestingModule({
    providers: [
      {
        provide: SettingsService,
        useValue: {
          environment: { APP_HELP_EMAIL: 'help@vesk.example' },
          cloudSettings: { UserId: userId },
          composeEmail,
        },
      },
      { provide: Utility, useValue: { getEmailInfoBlock: () => block } },
    ],
  });
  return { mail: TestBed.inject(HelpMail), composeEmail };
}

describe('HelpMail', () => {
  it('writes to the help mailbox with the user id as subject and the block alone as body', async () => {
    const { mail, composeEmail } = setup(42);
    await mail.compose();
    expect(composeEmail.mock.calls).toEqual([
      ['help@vesk.example', 'Vesk Help User ID: 42', BLOCK],
    ]);
  });

  it("puts each of the caller's lines on a line of its own after the block's last line", async () => {
    const { mail, composeEmail } = setup(42);
    await mail.compose(['Setup', '', 'Method: SITEERR']);
    const lines = (composeEmail.mock.calls[0][2] as string).split('\n');
    // The block ends in `Status: 1`, so the last four lines show the seam; the empty string
    // survives as a blank line.
    expect(lines.slice(-4)).toEqual(['Status: 1', 'Setup', '', 'Method: SITEERR']);
    expect(lines.slice(0, -3)).toEqual(BLOCK.split('\n'));
  });

  it('leaves an unreadable user id out of the subject', async () => {
    const { mail, composeEmail } = setup(NaN);
    await mail.compose();
    // The `??` in `helpMailSubject` would print NaN as it is, so the empty ending depends on
    // `knownUserId` giving no value for it.
    expect(composeEmail.mock.calls[0][1]).toBe('Vesk Help User ID: ');
  });

  it('opens nothing when the device cannot be read', async () => {
    const { mail, composeEmail } = setup(42, Promise.reject(new Error('no device')));
    // The await also shows that `compose` resolves when the block fails, since it catches the
    // rejection itself.
    await mail.compose();
    expect(composeEmail).not.toHaveBeenCalled();
  });
});
