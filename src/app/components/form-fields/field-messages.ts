import { AbstractControl } from '@angular/forms';

/** One line of a field's message table: its text shows while the field has any of `errors`. */
export interface FieldMessage {
  readonly errors: readonly string[];
  readonly text: string;
  /** Shown as soon as the error is there, before the field shows its other messages. */
  readonly always?: boolean;
}

/** The plain "Required" of an empty required field. */
export const REQUIRED: FieldMessage = { errors: ['required'], text: 'Required' };

/** When a field shows its messages. */
export type ShowsMessages = (control: AbstractControl) => boolean;

/** Once the field has been touched or changed. */
export const showsErrors = (control: AbstractControl | null): boolean =>
  !!control && (control.touched || control.dirty);

/** Once the field has been changed. */
export const whenChanged: ShowsMessages = (control) => control.dirty;

/** Once the field has been focused and left. */
export const whenLeft: ShowsMessages = (control) => control.touched;

/** The table's texts that show now, in the table's order. */
export function shownTexts(
  control: AbstractControl,
  table: readonly FieldMessage[],
  shows: ShowsMessages,
): string[] {
  const open = shows(control);
  return table
    .filter((m) => (open || m.always) && m.errors.some((error) => control.hasError(error)))
    .map((m) => m.text);
}
