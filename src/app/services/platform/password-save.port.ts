import { Injectable } from '@angular/core';
import { byPlatform } from './platform';
import { PhoneLink } from './simulated/phone-link';

/** The iOS prompt that offers to save a sign-in's credentials in the keychain. */
@Injectable({
  providedIn: 'root',
  useFactory: () =>
    byPlatform<PasswordSavePort>({
      native: () => new CapacitorPasswordSave(),
      simulated: () => new SimulatedPasswordSave(),
      browser: () => new OffPhonePasswordSave(),
    }),
})
export abstract class PasswordSavePort {
  /** Completes when the prompt is done with; fails when it could not be shown. */
  abstract offer(username: string, password: string): Promise<void>;
}

export class CapacitorPasswordSave extends PasswordSavePort {
  async offer(username: string, password: string): Promise<void> {
    const { SavePassword } = await import('@capgo/capacitor-autofill-save-password');
    await SavePassword.promptDialog({ username, password });
  }
}

/** The simulated phone hears the user name only: a password never leaves the app. */
export class SimulatedPasswordSave extends PasswordSavePort {
  async offer(username: string): Promise<void> {
    const state = await PhoneLink.get().record('passwordSave.prompt', { username });
    if (state.passwordSave === 'failed') {
      throw new Error('The password-save prompt failed');
    }
  }
}

/** Browsers keep their own password managers; nothing to offer. */
export class OffPhonePasswordSave extends PasswordSavePort {
  async offer(): Promise<void> {
    return undefined;
  }
}
