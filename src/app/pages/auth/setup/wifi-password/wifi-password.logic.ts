export const NAME_MAX = 32;
export const PASSWORD_MAX = 64;
/** Between the press of "Save Password" and the dismissal. */
export const SAVE_DISMISS_MS = 300;
export const FOCUS_DELAY_MS = 500;
/** The security chosen when the modal opens, in both modes. */
export const INITIAL_SECURITY = 0x400004;

export interface PasswordTexts {
  header: string;
  subHeader: string;
}

/** Headers by mode and kind of record; for a hand-named network also by whether it is open. */
export function passwordTexts(
  isError: boolean,
  isHidden: boolean,
  ssid: string,
  securityCode: number,
): PasswordTexts {
  const error = isError ? ' Error' : '';
  const again = isError ? 'Re-Enter' : 'Enter';
  if (!isHidden) {
    return {
      header: `Wi-Fi Password${error}`,
      subHeader: `${again} the password for: ${ssid}`,
    };
  }
  return securityCode === 0
    ? { header: `Wi-Fi Network${error}`, subHeader: `${again} the network SSID` }
    : {
        header: `Wi-Fi Network/Password${error}`,
        subHeader: `${again} the network SSID & password`,
      };
}

export type GuardedField = 'name' | 'password';

/**
 * Undoes the period a phone's keyboard puts in after two spaces. Two space presses in a row
 * arm it; any other key except the period (or one pressed with Ctrl, Alt or Shift) starts the
 * count again.
 */
export class DoubleSpaceGuard {
  private spaces = 0;
  private caret = 0;
  private spaceField?: GuardedField;

  keyDown(key: string, caret: number | null, field: GuardedField, modified = false): void {
    this.caret = caret ?? 0;
    if (key === ' ') {
      this.spaces += 1;
      this.spaceField = field;
    } else if (key !== '.' && !modified && key.length === 1) {
      this.spaces = 0;
    }
  }

  /** The mended text and where the caret goes, or none when the change stands. */
  changed(value: string): { value: string; caret: number; field: GuardedField } | undefined {
    const at = this.caret - 1;
    if (this.spaces < 2 || at < 0 || value[at] !== '.' || !this.spaceField) {
      return undefined;
    }
    return {
      value: `${value.slice(0, at)} ${value.slice(at + 1)}`,
      caret: this.caret,
      field: this.spaceField,
    };
  }
}
