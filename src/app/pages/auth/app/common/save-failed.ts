/** The toast of an edit modal's failed save, `name` already escaped. */
export function saveFailedText(failure: 'refused' | 'unconfirmed', name: string): string {
  return failure === 'unconfirmed'
    ? `Could not confirm that ${name} was saved. Please try again.`
    : `Error saving: ${name}. Please try again.`;
}
