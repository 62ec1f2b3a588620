import { AbstractControl, ValidationErrors } from '@angular/forms';
import { Profanity } from '@2toad/profanity';
import { ALLOWED_NAME_WORDS } from './allowed-name-words';

/** The app's one profanity filter and the name validator built on it. */
export class ProfanityService {
  /**
   * Whole words only, in any case; the ASCII boundaries also treat "_" as a separator, so a word
   * joined to a name by an underscore is still found.
   */
  static readonly profanity = new Profanity({ languages: ['en'], wholeWord: true });

  /** Lets the words of the removal list through; done once when the filter first loads. */
  static removeAllowedWords(): void {
    ProfanityService.profanity.removeWords([...ALLOWED_NAME_WORDS]);
  }

  /** Empty and blank names are the concern of the required and blank-name checks. */
  static CheckIfProfanity(control: AbstractControl): ValidationErrors | null {
    const value: unknown = control.value;
    if (typeof value !== 'string' || value.trim() === '') {
      return null;
    }
    return ProfanityService.profanity.exists(value) ? { HasProfanity: true } : null;
  }
}

ProfanityService.removeAllowedWords();
