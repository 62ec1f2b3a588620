import { inject, Injectable } from '@angular/core';
import { knownUserId } from '../settings/cloud-settings';
import { SettingsService } from '../settings/settings.service';
import { Utility } from '../utility/utility.service';

/** The subject of every mail to the support mailbox. */
export function helpMailSubject(userId: number | undefined): string {
  return `Vesk Help User ID: ${userId ?? ''}`;
}

/** The support mail in the phone's composer: the info block, then the caller's own lines. */
@Injectable({ providedIn: 'root' })
export class HelpMail {
  private readonly settings = inject(SettingsService);
  private readonly utility = inject(Utility);

  /**
   * The block ends without a line break, so each of `lines` goes on a line of its own after it.
   * Nothing opens, and nothing is shown, when the device cannot be read.
   */
  compose(lines: readonly string[] = []): Promise<void> {
    return this.utility
      .getEmailInfoBlock()
      .then((block) =>
        this.settings.composeEmail(
          this.settings.environment?.APP_HELP_EMAIL ?? '',
          helpMailSubject(knownUserId(this.settings.cloudSettings)),
          [block, ...lines].join('\n'),
        ),
      )
      .catch(() => console.log('The support e-mail could not be prepared'));
  }
}
