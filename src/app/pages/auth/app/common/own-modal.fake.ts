/** A stand-in for a shown modal: its first dismissal counts, later ones find it gone. */
export function fakeModal(dismissed: unknown[]): HTMLIonModalElement {
  let presented = true;
  return {
    dismiss: async (result: unknown) => {
      if (!presented) return false;
      presented = false;
      dismissed.push(result);
      return true;
    },
  } as unknown as HTMLIonModalElement;
}
