import { Injectable } from '@angular/core';
import { notOnAPhone } from './platform';

export interface MailMessage {
  to: string[];
  subject: string;
  body: string;
  isHtml: boolean;
}

/** The phone's mail composer. */
@Injectable({ providedIn: 'root', useFactory: () => new OffPhoneMailComposer() })
export abstract class MailComposerPort {
  /** Whether a mail account is set up. */
  abstract canSendMail(): Promise<boolean>;
  abstract open(message: MailMessage): Promise<void>;
}

/** Callers check for a phone first; reaching the composer elsewhere is a fault. */
export class OffPhoneMailComposer extends MailComposerPort {
  canSendMail(): Promise<boolean> {
    return notOnAPhone('Mail composer');
  }

  open(): Promise<void> {
    return notOnAPhone('Mail composer');
  }
}
