/**
 * Dismisses the modal a component is shown in, never the one on top: a save that ends after its
 * modal was closed finds it gone and its result is dropped, so the next modal stays open.
 * `modal` is the element Ionic hands every component it shows in a modal.
 */
export function dismissOwnModal(
  modal: HTMLIonModalElement | undefined,
  result: unknown,
): Promise<boolean> {
  return modal ? modal.dismiss(result).catch(() => false) : Promise.resolve(false);
}
