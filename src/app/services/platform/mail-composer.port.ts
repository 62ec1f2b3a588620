import { Injectable } from '@angular/core';
import { byPlatform, notOnAPhone } from './platform';
import { PhoneLink } from './simulated/phone-link';

export interface MailMessage {
  to: string[];
  subject: string;
  body: string;
  isHtml: boolean;
}

/** The phone's mail composer. */
@Injectable({
  providedIn: 'root',
  useFactory: () =>
    byPlatform<MailComposerPort>({
      native: () => new CapacitorMailComposer(),
      simulated: () => new SimulatedMailComposer(),
      browser: () => new OffPhoneMailComposer(),
    }),
})
export abstract class MailComposerPort {
  /** Whether a mail account is set up. */
  abstract canSendMail(): Promise<boolean>;
  abstract open(message: MailMessage): Promise<void>;
}

export class CapacitorMailComposer extends MailComposerPort {
  /**
   * Loads the plugin at the first call, not at construction.
   */
  private readonly plugin = () => import('capacitor-email-composer').then((m) => m.EmailComposer);

  async canSendMail(): Promise<boolean> {
    // The plugin wraps its answer in an object whose field has the method's own name, hence the
    // double `hasAccount`.
    return (await (await this.plugin()).hasAccount()).hasAccount;
  }

  async open(message: MailMessage): Promise<void> {
    // The message goes over unchanged, so the field names of `MailMessage` have to remain those
    // the plugin reads.
    await (await this.plugin()).open(message);
  }
}

export class SimulatedMailComposer extends MailComposerPort {
  async canSendMail(): Promise<boolean> {
    return (await PhoneLink.get().state()).mailAccount;
  }

  async open(message: MailMessage): Promise<void> {
    await PhoneLink.get().record('mail.open', message);
  }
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
