import { ModalController } from '../../../../../ionic/overlay-controllers';

/** Opens one of the app's own information texts, unchanged; its result is not read. */
export async function openInfoText(
  modals: ModalController,
  infotype: string,
  hasvariables = false,
  cssClass?: string,
): Promise<void> {
  const { InfoPage } = await import('./info.page');
  const modal = await modals.create({
    component: InfoPage,
    componentProps: { infotype, hasvariables },
    ...(cssClass ? { cssClass } : {}),
  });
  await modal.present();
}
