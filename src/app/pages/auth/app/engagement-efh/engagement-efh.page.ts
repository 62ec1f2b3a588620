/*
 * Loads a user's electric panel photos into a grid of tiles and runs the dialogs for adding,
 * naming, uploading, zooming and deleting them. An empty photo list leads on to the circuit
 * question and the photo prompt. The dialogs are alerts whose button handlers start the next step,
 * so awaiting a prompt does not wait for its answer. When an upload, a delete or a circuit save
 * fails, the backend is read again to learn whether it went through after all. Loads, uploads and
 * deletes share one loading overlay, and the keys of the latest list tell a newly stored photo
 * from older ones.
 */
import { HttpEventType } from '@angular/common/http';
import { Component, inject, Input, OnDestroy } from '@angular/core';
import { Router } from '@angular/router';
import { AlertController } from '@ionic/angular/standalone/providers/alert-controller';
import { AlertInput } from '@ionic/core/components';
import {
  IonButton,
  IonButtons,
  IonContent,
  IonFooter,
  IonHeader,
  IonTitle,
  IonToolbar,
} from '@ionic/angular/standalone/directives/proxies';
import { IonIcon } from '@ionic/angular/standalone/directives/icon';
import { LoadingController } from '@ionic/angular/standalone/providers/loading-controller';
import { ModalController } from '../../../../ionic/overlay-controllers';
import { add, close, helpCircle, trash } from 'ionicons/icons';
import { selectedOrProduction } from '../../../../config/environments';
import { APIService } from '../../../../services/backend/api.service';
import { AppAnalytics } from '../../../../services/session/app-analytics.service';
import { escapeHtml } from '../../../../services/screen/html';
import { statusOf } from '../../../../services/backend/http-status';
import {
  afterFailedWrite,
  FailedWrite,
  retryReadingFirst,
} from '../../../../services/backend/read-back';
import { CameraPort, CaptureFailed, NoCamera } from '../../../../services/platform/camera.port';
import { SettingsService } from '../../../../services/settings/settings.service';
import { ToastService } from '../../../../services/screen/toast.service';
import { ZDMessengerService } from '../../../../services/help/zd-messenger.service';
import { caseStatus } from '../../../../services/sensor/hazard-levels';
import { Drawn } from '../../../../drawn';
import {
  buildGrid,
  circuitNameOf,
  closePrompt,
  hasCircuitName,
  isPhotoTile,
  isJpegBase64,
  jpegFile,
  PHOTO_ROW_COUNT,
  photoList,
  PhotoTile,
  Tile,
  uploadedPhoto,
  uploadPercent,
} from './photo-grid';

/**
 * Applied as the maxlength attribute of the text field that both name prompts use.
 */
const NAME_MAX = 32;
/**
 * Shortest circuit name that is sent to the backend; anything shorter is handled like "Don't
 * Know".
 */
const CIRCUIT_MIN = 2;
/**
 * Wait between shrinking the zoom box back to its tile and removing the zoomed picture. Removing
 * it earlier would cut the shrinking short.
 */
const ZOOM_MS = 200;
const PHOTOS_MESSAGE =
  "Please go to your electric panel(s) and click the + Add Photo button. Take and submit photos of all electrical panels. Please open the panel door and be sure to capture photos of the breakers and the labels identifying the circuits. You can also add photos from your phone's gallery.";

/**
 * CSS lengths, in pixels while the box lies on its tile and in percent when it fills its
 * container.
 */
interface ZoomBox {
  top: string;
  left: string;
  width: string;
  height: string;
}

/**
 * Resolves in a later timer task, not in a microtask, so the browser gets a chance to handle
 * pending work in between.
 */
const nextTurn = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** The panel photos of a hazard case, with the circuit that powers the sensor; a modal. */
@Component({
  selector: 'app-engagement-efh',
  templateUrl: './engagement-efh.page.html',
  styleUrl: './engagement-efh.page.scss',
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonIcon, IonContent, IonFooter],
})
export class EngagementEFHPage implements OnDestroy {
  private readonly modals = inject(ModalController);
  private readonly alerts = inject(AlertController);
  private readonly loadingCtrl = inject(LoadingController);
  private readonly api = inject(APIService);
  private readonly settings = inject(SettingsService);
  private readonly analytics = inject(AppAnalytics);
  private readonly toasts = inject(ToastService);
  private readonly zd = inject(ZDMessengerService);
  private readonly camera = inject(CameraPort);
  private readonly router = inject(Router);

  /** Handed over by the opener; not read. */
  @Input() infotype?: string;
  @Input() hasvariables = false;

  readonly icons = { add, close, helpCircle, trash };
  readonly rowCount = PHOTO_ROW_COUNT;
  /**
   * Rows of three tiles. Empty until the first load succeeds; after that there is at least one
   * row, because the add tile is part of each grid built.
   */
  @Drawn() accessor currPhotos: Tile[][] = [];
  /**
   * Turns true when the first load ends, whether it worked or failed, and is not reset by later
   * loads.
   */
  @Drawn() accessor isInitialized = false;
  @Drawn() accessor isImageZoom = false;
  @Drawn() accessor zoomPhoto: PhotoTile | undefined;
  @Drawn() accessor zoomBox: ZoomBox | undefined;
  /**
   * The tile's box at the moment of the tap, kept so that unzooming can return to the same place.
   */
  private zoomFrom?: ZoomBox;
  /**
   * Holds the promise rather than the element: it is set before creation finishes, so a second
   * showOverlay in the meantime finds it and does not open another overlay.
   */
  private overlay?: Promise<HTMLIonLoadingElement>;
  /** The load and delete alerts, closed when the screen goes. */
  private readonly leavingAlerts = new Set<HTMLIonAlertElement>();
  /**
   * Set on destroy. A running upload is not cancelled then; the flag only keeps its end from
   * starting another load for a screen that is gone.
   */
  private closed = false;
  /** The photos of the latest list, by their keys. */
  private listedGuids = new Set<string>();

  isPhoto = isPhotoTile;

  ionViewDidEnter(): void {
    setTimeout(() => {
      this.analytics.trackPageView(AppAnalytics.Screen.EngagementEFHPage);
      void this.getUserPhotos(true);
    }, 0);
  }

  ionViewWillLeave(): void {
    this.closeLeavingAlerts();
  }

  ngOnDestroy(): void {
    this.closed = true;
    this.closeLeavingAlerts();
  }

  /** Row × 3 + column: the add tile is 0, the photos 1 to N. */
  photoNumber(row: number, column: number): number {
    // Row 1, column 2 gives 1 × 3 + 2 = 5, the fifth photo.
    return row * PHOTO_ROW_COUNT + column;
  }

  // Loads

  async getUserPhotos(withOverlay: boolean): Promise<void> {
    if (withOverlay) {
      await this.showOverlay('Loading Images');
    }
    let photos;
    try {
      // photoList throws when the answer is not an array, so a malformed answer ends in the same
      // alert as a failed request.
      photos = photoList(await this.api.getUserPhotos(this.userId, this.deviceId));
      // Updated before the pictures are downloaded, so the keys match the latest list even if a
      // download fails. When the list itself fails, the former keys stay. A photo without a key
      // counts as '', the same fallback uploadedPhoto uses.
      this.listedGuids = new Set(photos.map((p) => p.fileGuid ?? ''));
    } catch (err) {
      this.isInitialized = true;
      this.closeOverlay();
      void this.showLoadAlert(statusOf(err));
      return;
    }
    try {
      const rows = await buildGrid(
        photos,
        (photo) => this.api.getImageFromService(photo),
        (k, n) => this.setOverlayText(`Loading Images (${k}/${n})`),
      );
      this.closeOverlay();
      // Assigned in one go after the whole build, so the old grid stays in place while the
      // pictures load.
      this.currPhotos = rows;
    } catch (err) {
      // A failed download is said like a failed list: the grid stays, "Retry" loads again.
      this.isInitialized = true;
      this.closeOverlay();
      void this.showLoadAlert(statusOf(err));
      return;
    }
    this.isInitialized = true;
    // Tests the list, not the grid: photos left out because their download was no image still
    // count, and then the circuit question is not asked.
    if (photos.length === 0) {
      await this.askCircuit();
    }
  }

  /**
   * Reached only after a load that found no photos. With a circuit name stored it goes straight to
   * the photo prompt, otherwise it asks for the name first. If the circuit cannot be read, neither
   * prompt opens.
   */
  private async askCircuit(): Promise<void> {
    let reply: unknown;
    try {
      reply = await this.api.getDeviceCircuit(this.deviceId, this.userId);
    } catch {
      return;
    }
    if (hasCircuitName(reply)) {
      void this.showPhotoPrompt();
    } else {
      void this.enterPhotoCircuitName();
    }
  }

  // Prompts

  async showPhotoPrompt(): Promise<void> {
    await this.present({
      header: 'Photos',
      message: PHOTOS_MESSAGE,
      buttons: [{ text: '+ Add Photo', handler: () => void this.addPhoto() }, 'Cancel'],
    });
  }

  async enterPhotoCircuitName(): Promise<void> {
    // One row means a loaded grid with at most two photos: the add tile plus two photos fill three
    // cells, while a third photo makes four cells, padded to six, so two rows. Before any
    // successful load the length is 0 and no prompt follows.
    const afterCircuit = () => {
      if (this.currPhotos.length === 1) {
        void this.showPhotoPrompt();
      }
    };
    await this.present({
      header: 'Photo Name',
      message:
        "Please enter the photo name or # that is powering your Vesk Sensor. It's very helpful. If you don't know just press Don't Know.",
      backdropDismiss: false,
      inputs: [this.nameInput('Photo name')],
      buttons: [
        { text: "Don't Know", handler: afterCircuit },
        {
          text: 'Save',
          handler: (data: { name?: string }) => {
            const name = data?.name ?? '';
            if (name.length < CIRCUIT_MIN) {
              afterCircuit();
              return;
            }
            // The photo prompt waits for the save and its toast, and follows even when the save
            // failed, since saveCircuit turns that failure into a message.
            void this.saveCircuit(name).then(afterCircuit);
          },
        },
      ],
    });
  }

  /**
   * After a failed save the stored name is read back and compared with the one sent; 'landed' is
   * reported as a success. Only the displayed text is escaped, while the backend gets the name as
   * typed.
   */
  private async saveCircuit(name: string): Promise<void> {
    const shown = escapeHtml(name);
    let failure: FailedWrite | undefined;
    try {
      await this.api.saveDeviceCircuit(this.deviceId, this.userId, { circuitNumber: name });
    } catch (err) {
      failure = await afterFailedWrite(
        err,
        async () =>
          circuitNameOf(await this.api.getDeviceCircuit(this.deviceId, this.userId)) === name,
      );
    }
    const text =
      failure === undefined || failure === 'landed'
        ? `${shown} saved`
        : failure === 'unconfirmed'
          ? `Could not confirm that ${shown} was saved`
          : `Failed to save ${shown}`;
    // A toast that fails is ignored, so that the step chained after this method still runs.
    await this.toasts.showToast(text, true).catch(() => undefined);
  }

  async addPhoto(): Promise<void> {
    // Dismisses the overlay of a load that may still be running. The load itself goes on, and its
    // later progress texts find no overlay to change.
    this.closeOverlay();
    let image: string;
    try {
      image = await this.camera.capture({
        quality: 35,
        allowEditing: false,
        saveToGallery: false,
        width: 1024,
        presentationStyle: 'fullscreen',
        resultType: 'base64',
      });
    } catch (err) {
      // Two failures are explained to the user: no camera, and a failed capture that carries a
      // reason. Anything else, including a CaptureFailed without a reason, ends quietly.
      if (err instanceof NoCamera) {
        void this.okayAlert(
          'Not on a Phone',
          'Photos can only be taken in the Vesk app on a phone. This is not running as a native phone app.',
        );
      } else if (err instanceof CaptureFailed && err.reason) {
        void this.okayAlert(
          'Camera Error',
          `Could not get the camera image. Please try again. ${escapeHtml(err.reason)}`,
        );
      }
      return;
    }
    // Text that is no JPEG can never be uploaded: a Retry would only fail again.
    if (!isJpegBase64(image)) {
      await this.okayAlert('Camera Error', 'The photo could not be read. Please take it again.');
      return;
    }
    await this.enterPhotoName(image);
  }

  /**
   * The image lives only in the closures of these button handlers, not in a field, so "Cancel"
   * drops it and reloads the grid. "Done" uploads under the overlay; "+ Add Photo" uploads in the
   * background while the prompt for the next photo opens.
   */
  async enterPhotoName(image: string): Promise<void> {
    const named = (data: { name?: string }, then: (name: string) => void) => {
      const name = data?.name ?? '';
      if (name.length === 0) {
        void this.okayAlert('Error', 'Name cannot be blank');
        // Returning false from an Ionic alert handler keeps the alert open, so the name can be
        // corrected without taking the photo again.
        return false;
      }
      then(name);
      return true;
    };
    await this.present({
      header: 'Photo Name',
      message:
        'Please enter a name for the photo. Click + Add Photo to add another photo or click Done when finished.',
      backdropDismiss: false,
      inputs: [this.nameInput('Photo Name')],
      buttons: [
        { text: 'Cancel', handler: () => void this.getUserPhotos(true) },
        {
          text: 'Done',
          handler: (data) => named(data, (name) => void this.uploadImageData(name, image, true)),
        },
        {
          text: '+ Add Photo',
          handler: (data) =>
            named(data, (name) => {
              void this.showPhotoPrompt();
              void this.uploadImageData(name, image, false).then(() => {
                if (!this.closed) {
                  void this.getUserPhotos(true);
                }
              });
            }),
        },
      ],
    });
  }

  // Upload

  /**
   * Ends once the photo is stored and its load has begun, or an upload alert is up. `before`:
   * the photos listed before this photo was first sent, which tells it apart in a later list.
   */
  async uploadImageData(
    name: string,
    image: string,
    withProgress: boolean,
    before: ReadonlySet<string> = new Set(this.listedGuids),
  ): Promise<void> {
    if (withProgress) {
      await this.showOverlay('Uploading Secure Photo');
    }
    // Decoding the image in sendPhoto blocks the thread; this pause lets the browser get to
    // pending work, such as drawing the overlay, first.
    await nextTurn();
    let failure: FailedWrite | undefined;
    try {
      await this.sendPhoto(name, image);
    } catch (err) {
      failure = await afterFailedWrite(err, () => this.photoStored(name, before));
    }
    if (failure === undefined || failure === 'landed') {
      if (!this.closed) {
        // Not awaited, so callers continue once the photo is stored instead of waiting for all
        // pictures to download. The load takes over the overlay that is still open.
        void this.getUserPhotos(withProgress);
      }
      return;
    }
    this.closeOverlay();
    void this.showUploadAlert(
      name,
      image,
      withProgress,
      failure === 'unconfirmed' ? before : undefined,
    );
  }

  /** Resolves with the final response; the progress shows on the overlay. */
  private sendPhoto(name: string, image: string): Promise<void> {
    return new Promise<void>((resolve, reject) => {
      try {
        this.api.uploadPicture(jpegFile(image), name, this.userId, this.deviceId).subscribe({
          next: (event) => {
            // Skips events with a missing or zero total, for which no percentage can be computed.
            // With 1 of 8 bytes sent, 12.5 is shown as 13%.
            if (event.type === HttpEventType.UploadProgress && event.total) {
              this.setOverlayText(
                `Uploading Secure Photo: ${uploadPercent(event.loaded, event.total)}%`,
              );
            } else if (event.type === HttpEventType.Response) {
              resolve();
            }
          },
          error: reject,
          // A promise settles once, so after a response this rejection has no effect. It matters
          // when the stream completes without one, which would otherwise leave the upload waiting
          // forever.
          complete: () => reject(new Error('The upload ended without an answer')),
        });
      } catch (err) {
        reject(err);
      }
    });
  }

  /** Whether the backend now lists a photo of this name that `before` did not hold. */
  private async photoStored(name: string, before: ReadonlySet<string>): Promise<boolean> {
    const list = photoList(await this.api.getUserPhotos(this.userId, this.deviceId));
    return uploadedPhoto(list, name, before);
  }

  /**
   * "Retry" sends the same photo and name again; nothing is lost until "Cancel". After an upload
   * that may have landed (`unconfirmed`: the photos listed before it), it first reads the list
   * and sends again only while the photo is missing, so a late upload is not stored twice.
   */
  private async showUploadAlert(
    name: string,
    image: string,
    withProgress: boolean,
    unconfirmed?: ReadonlySet<string>,
  ) {
    await this.present({
      header: 'Upload error',
      message: unconfirmed
        ? 'We could not confirm that the photo was uploaded; it may still arrive. Retry checks your photos first and uploads it again only if it is missing.'
        : 'We can not upload the image at this time. Please try again later or contact support.',
      buttons: [
        {
          text: 'Retry',
          handler: () => void this.retryUpload(name, image, withProgress, unconfirmed),
        },
        'Cancel',
      ],
    });
  }

  private async retryUpload(
    name: string,
    image: string,
    withProgress: boolean,
    unconfirmed?: ReadonlySet<string>,
  ): Promise<void> {
    // Passes the original set along. A newer snapshot could already hold the late photo, which
    // would then no longer count as new.
    const send = () => this.uploadImageData(name, image, withProgress, unconfirmed);
    const read = unconfirmed
      ? await retryReadingFirst(() => this.photoStored(name, unconfirmed), send)
      : await send().then(() => 'absent' as const);
    if (read === 'unreadable') {
      void this.showUploadAlert(name, image, withProgress, unconfirmed);
    } else if ((read === 'shown' || !withProgress) && !this.closed) {
      // A photo found stored, or a background upload: the grid is loaded as after "+ Add Photo".
      void this.getUserPhotos(true);
    }
  }

  // Zoom

  tapTile(tile: Tile, event: Event): void {
    if (tile.type === 'add') {
      void this.showPhotoPrompt();
    } else if (isPhotoTile(tile)) {
      // currentTarget is the element the listener sits on, not a child that was hit. It is set
      // only while the event is being dispatched, so it must be read here and not after an await.
      this.zoomImage(tile, event.currentTarget as HTMLElement);
    }
  }

  /**
   * A tile 120 pixels wide at left 0 gives a box with left 2px and width 116px, as the inset comes
   * off both sides.
   */
  zoomImage(photo: PhotoTile, tileElement: HTMLElement): void {
    const inset = 2;
    this.zoomFrom = {
      top: `${tileElement.offsetTop + inset}px`,
      left: `${tileElement.offsetLeft + inset}px`,
      width: `${tileElement.offsetWidth - 2 * inset}px`,
      height: `${tileElement.offsetHeight - 2 * inset}px`,
    };
    this.zoomPhoto = photo;
    this.zoomBox = this.zoomFrom;
    this.isImageZoom = true;
    // Full size is set in a later task, so the box can first be drawn on the tile. Setting both at
    // once would leave no starting point to grow from.
    setTimeout(() => (this.zoomBox = { top: '0', left: '0', width: '100%', height: '100%' }), 0);
  }

  unZoomImage(): void {
    setTimeout(() => {
      this.zoomBox = this.zoomFrom;
      setTimeout(() => {
        this.isImageZoom = false;
        this.zoomPhoto = undefined;
        this.zoomBox = undefined;
      }, ZOOM_MS);
    }, 0);
  }

  // Delete

  async deletePhoto(photo: PhotoTile, event?: Event): Promise<void> {
    // Keeps the tap from also reaching handlers on surrounding elements, such as one that zooms
    // the tile.
    event?.stopPropagation();
    // Escaped because the description goes into alert messages, which Ionic can be configured to
    // render as HTML.
    const description = escapeHtml(photo.description);
    await this.present(
      {
        header: 'Delete Photo',
        message: `Are you sure you want to delete photo: ${description}? Photos are key to your safety for the duration of the fire hazard resolution. If you delete, the Fire Safety Team may ask to retake/upload photos again.`,
        buttons: [
          'Cancel',
          {
            text: 'Okay',
            handler: () =>
              void this.present(
                {
                  header: 'Comfirm Delete',
                  message: `Delete photo: ${description}?`,
                  buttons: [
                    'Cancel',
                    { text: 'Okay', handler: () => void this.removeUserPhoto(photo) },
                  ],
                },
                true,
              ),
          },
        ],
      },
      true,
    );
  }

  /**
   * Runs after both confirmations, and again from "Retry". A failed delete that turns out to have
   * landed takes the same path as a success: the grid is reloaded, and the open overlay changes
   * its text from deleting to loading.
   */
  async removeUserPhoto(photo: PhotoTile): Promise<void> {
    if (this.isImageZoom) {
      this.unZoomImage();
    }
    await this.showOverlay('Deleting Image');
    try {
      await this.api.deleteUserPhoto(photo.fileGuid ?? '', this.userId);
    } catch (err) {
      const failure = await afterFailedWrite(err, () => this.photoGone(photo));
      if (failure !== 'landed') {
        this.closeOverlay();
        await this.showDeleteError(photo, failure === 'unconfirmed');
        return;
      }
    }
    await this.getUserPhotos(true);
  }

  /**
   * True when no listed photo has this key. If the list cannot be read this throws rather than
   * returning false, so an unreadable list is not mistaken for a photo that is still there.
   */
  private async photoGone(photo: PhotoTile): Promise<boolean> {
    const list = photoList(await this.api.getUserPhotos(this.userId, this.deviceId));
    return !list.some((p) => p.fileGuid === photo.fileGuid);
  }

  /** A refused delete is sent again on "Retry"; one that may have landed is read first. */
  private async showDeleteError(photo: PhotoTile, unconfirmed: boolean): Promise<void> {
    const description = escapeHtml(photo.description ?? '');
    await this.present(
      {
        header: 'Error',
        message: unconfirmed
          ? `We could not confirm that photo: ${description} was deleted. Retry checks your photos first and deletes it only if it is still there.`
          : `Could not delete photo: ${description}. Please try again.`,
        buttons: [
          {
            text: 'Retry',
            handler: () =>
              void (unconfirmed ? this.retryDelete(photo) : this.removeUserPhoto(photo)),
          },
          { text: 'Cancel', role: 'cancel' },
        ],
      },
      true,
    );
  }

  private async retryDelete(photo: PhotoTile): Promise<void> {
    const read = await retryReadingFirst(
      () => this.photoGone(photo),
      () => this.removeUserPhoto(photo),
    );
    // 'shown' means the photo was found gone, so only the grid needs loading. If the delete was
    // sent again, removeUserPhoto has already handled its own reload or error.
    if (read === 'unreadable') {
      await this.showDeleteError(photo, true);
    } else if (read === 'shown') {
      await this.getUserPhotos(true);
    }
  }

  // Leaving

  async callUs(): Promise<void> {
    // Chat is offered only when messaging is available and the case status is 'Completed'. The
    // value is fixed when the prompt opens and decides both its wording and whether the third
    // button exists.
    const chat =
      this.zd.doesHaveMessaging() &&
      caseStatus(this.settings.dbUser?.default_device?.fireHazardStatus) === 'Completed';
    const { header, message } = closePrompt(this.currPhotos.length, chat);
    await this.present({
      header,
      message,
      buttons: [
        { text: 'Not now', handler: () => this.closeModal() },
        {
          text: 'Call us',
          handler: () => {
            this.settings.showInAppBrowser(`tel:${this.env.APP_HELP_PHONE}`);
            this.closeModal();
          },
        },
        ...(chat
          ? [
              {
                text: 'Chat with us',
                handler: () => {
                  // The modal is told to close before the messenger opens.
                  this.closeModal();
                  this.zd.showZDMessenger();
                },
              },
            ]
          : []),
      ],
    });
  }

  closeModal(): void {
    void this.modals.dismiss(true);
  }

  // The one overlay

  /** Changes the text of the overlay showing, or opens one; resolves once it shows. */
  private async showOverlay(message: string): Promise<void> {
    // An open overlay is reused, so consecutive steps such as upload and load change its text
    // without closing it in between.
    if (this.overlay) {
      (await this.overlay).message = message;
      return;
    }
    this.overlay = this.loadingCtrl.create({ message, backdropDismiss: false });
    const overlay = await this.overlay;
    await overlay.present();
  }

  private setOverlayText(message: string): void {
    // Does nothing when no overlay is open, so background uploads can report progress through the
    // same code.
    void this.overlay?.then((o) => (o.message = message));
  }

  /** Whoever closes the overlay forgets it; the next operation opens a fresh one. */
  private closeOverlay(): void {
    const overlay = this.overlay;
    // Cleared before the dismissal finishes, so a showOverlay right after this creates a new
    // overlay instead of writing to one that is closing.
    this.overlay = undefined;
    void overlay?.then((o) => o.dismiss()).catch(() => undefined);
  }

  private async showLoadAlert(status: number): Promise<void> {
    await this.present(
      {
        header: 'Error',
        message: `Could not get the current photos. Please check later or try again. ${status}`,
        buttons: [
          { text: 'Retry', handler: () => void this.getUserPhotos(true) },
          { text: 'Cancel', handler: () => void this.router.navigateByUrl('/home') },
        ],
      },
      true,
    );
  }

  private okayAlert(header: string, message: string): Promise<void> {
    return this.present({ header, message, backdropDismiss: false, buttons: ['Okay'] });
  }

  private nameInput(placeholder: string): AlertInput {
    return {
      name: 'name',
      type: 'text',
      placeholder,
      attributes: { maxlength: NAME_MAX, required: true },
    };
  }

  /**
   * Resolves once the alert is on screen, not when it is answered. With `closesOnLeave` the alert
   * is registered before it is presented, so leaving while it opens can still dismiss it; the
   * other alerts stay up when the screen goes.
   */
  private async present(
    options: Parameters<AlertController['create']>[0],
    closesOnLeave = false,
  ): Promise<void> {
    const alert = await this.alerts.create(options);
    if (closesOnLeave) {
      this.leavingAlerts.add(alert);
      void alert.onDidDismiss().then(() => this.leavingAlerts.delete(alert));
    }
    await alert.present();
  }

  private closeLeavingAlerts(): void {
    this.leavingAlerts.forEach((alert) => void alert.dismiss().catch(() => undefined));
    // Leaving and destroying both call this method; after the first call the set is empty, so the
    // second dismisses nothing twice.
    this.leavingAlerts.clear();
  }

  /**
   * Read anew at each use, so a call sees the settings of that moment. Without cloud settings the
   * id is NaN, which equals no number, not even itself.
   */
  private get userId(): number {
    return this.settings.cloudSettings?.UserId ?? Number.NaN;
  }

  private get deviceId(): string {
    return this.settings.cloudSettings?.DeviceId ?? '';
  }

  private get env() {
    return selectedOrProduction(this.settings.environment);
  }
}
