/*
 * Drives an outage map shown in an iframe and the saving of one place. Entering the view
 * subscribes to the user record; each emission runs showPowerOut, which finds a centre, builds a
 * map address and loads it into the shared frame object. Messages posted by the map page come back
 * through onMessage and become the distance and bearing signals. Choosing an address moves the map
 * and starts the save prompt, which can end in a backend write or in the sign-up route. The build
 * counter ties pending position lookups to the current visit, so leaving has to raise it.
 */
import {
  ChangeDetectionStrategy,
  Component,
  HostListener,
  inject,
  OnDestroy,
  signal,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute, Router } from '@angular/router';
import { AlertController } from '@ionic/angular/standalone/providers/alert-controller';
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonMenuButton,
  IonTitle,
  IonToolbar,
} from '@ionic/angular/standalone/directives/proxies';
import { IonIcon } from '@ionic/angular/standalone/directives/icon';
import { LoadingController } from '@ionic/angular/standalone/providers/loading-controller';
import { ModalController } from '../../../ionic/overlay-controllers';
import { arrowUp, informationCircleOutline } from 'ionicons/icons';
import { Subscription } from 'rxjs';
import { MonitoredLocation } from '../../../../api/fire/model/monitoredLocation';
import { AddressLookupComponent } from '../../../components/address-lookup/address-lookup.component';
import { SelectedAddress } from '../../../components/address-lookup/address-lookup';
import { SavePlaceModalComponent } from '../../../components/save-place-modal/save-place-modal.component';
import { selectedOrProduction } from '../../../config/environments';
import { AddressSuggestion } from '../../../models/address';
import { SafePipe } from '../../../pipes/safe.pipe';
import { APIService } from '../../../services/backend/api.service';
import { placeHolds, writeReadingBack } from '../../../services/backend/read-back';
import { AppAnalytics } from '../../../services/session/app-analytics.service';
import { IdentityService } from '../../../services/session/identity.service';
import {
  bearingOf,
  currentMapSettings,
  distanceOf,
  isMapSender,
  mapOriginsOf,
  OutageDistance,
  OutageMapFrame,
  outageMapAddress,
} from '../../../services/outage-map/outage-map';
import { AppLifecyclePort } from '../../../services/platform/app-lifecycle.port';
import { SettingsService } from '../../../services/settings/settings.service';
import { ToastService } from '../../../services/screen/toast.service';
import { openInfoText } from '../../auth/app/common/info/open-info';

/**
 * Milliseconds after which the overlay's own duration closes it, even when the iframe reports
 * neither a load nor an error.
 */
export const LOADING_CAP_MS = 6000;
export const AUTOFOCUS_DELAY_MS = 1000;
const BEARING_DELAY_MS = 50;

/**
 * Both fields are unknown because the network lookup may answer without a position. The values go
 * to outageMapAddress as they are, and a falsy answer from it raises the error block.
 */
interface Centre {
  lat: unknown;
  lon: unknown;
}

/** A position that can centre the map: both finite and neither zero. */
function usable(lat: unknown, lon: unknown): lat is number {
  // (30.2, -97.7) passes, while (0, -97.7), (NaN, 5) and ('30', 5) fail. The type predicate
  // narrows lat alone, so a caller still has to cast lon.
  return (
    typeof lat === 'number' &&
    typeof lon === 'number' &&
    Number.isFinite(lat) &&
    Number.isFinite(lon) &&
    lat !== 0 &&
    lon !== 0
  );
}

/** The base address with another centre; every other parameter stays. */
export function movedTo(base: string, lat: number, lon: number): string {
  // Setting a parameter replaces its value or adds it when missing: lat=1&lon=2&z=5 moved to 30,
  // -97 becomes lat=30&lon=-97&z=5. The URL constructor throws when the base is not absolute.
  const url = new URL(base);
  url.searchParams.set('lat', String(lat));
  url.searchParams.set('lon', String(lon));
  return url.href;
}

/** The Ampora outage map: search, distance to the nearest outage and the one saved place. */
@Component({
  selector: 'app-lumaris-ao',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonMenuButton,
    IonTitle,
    IonButton,
    IonIcon,
    IonContent,
    SafePipe,
    AddressLookupComponent,
  ],
  templateUrl: './lumaris-ao.page.html',
  styleUrl: './lumaris-ao.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LumarisAOPage implements OnDestroy {
  /**
   * Has to stay above mapSettings: field initialisers run in order, and that one already reads
   * this service.
   */
  private readonly settings = inject(SettingsService);
  private readonly api = inject(APIService);
  private readonly analytics = inject(AppAnalytics);
  private readonly identity = inject(IdentityService);
  private readonly lifecycle = inject(AppLifecyclePort);
  private readonly loadingCtrl = inject(LoadingController);
  private readonly modals = inject(ModalController);
  private readonly alerts = inject(AlertController);
  private readonly toasts = inject(ToastService);
  private readonly router = inject(Router);
  private readonly lookup = viewChild(AddressLookupComponent);

  readonly infoIcon = informationCircleOutline;
  readonly arrowIcon = arrowUp;

  /** Read once: a remote value that changes later reaches only a page created later. */
  private readonly mapSettings = currentMapSettings(this.settings);
  readonly frame = new OutageMapFrame();
  readonly showHomeIcon = signal(false);
  readonly distance = signal<OutageDistance | null>(null);
  readonly bearingToAz = signal(0);
  /**
   * Raised by a failed lookup, a missing map address or an iframe error. A finished iframe load or
   * retryLoad clears it; showPowerOut does not.
   */
  readonly hasError = signal(false);
  readonly reloads = signal(0);
  autofocus = false;
  selectedAddress?: SelectedAddress;

  /**
   * Number of the newest build. A lookup that started as build 3 drops its answer once this reads
   * 4, whether a newer build or leaving the view raised it.
   */
  private build = 0;
  private userWatch?: Subscription;
  private stopListening?: () => void;
  /**
   * Set only while openModal waits for an answer, so that leaving the view can dismiss the open
   * prompt.
   */
  private savePrompt?: HTMLIonModalElement;
  /** A save of the place failed in a way that it may still have been stored. */
  private placeUnconfirmed = false;
  /**
   * Holds the promise rather than the overlay, so closeLoading also works while the overlay is
   * still being created.
   */
  private loading?: Promise<HTMLIonLoadingElement>;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  constructor() {
    // takeUntilDestroyed without an argument needs an injection context, which is why the
    // subscription is made in the constructor.
    inject(ActivatedRoute)
      .queryParamMap.pipe(takeUntilDestroyed())
      .subscribe((params) => {
        // Any non-empty text counts, so autofocus=false switches it on too. A later change without
        // the parameter does not switch it off.
        if (params.get('autofocus')) {
          this.autofocus = true;
        }
      });
  }

  ionViewWillEnter(): void {
    this.analytics.trackPageView(AppAnalytics.Screen.LumarisAO);
    // Drops a subscription left from an earlier entry; otherwise one user change would start two
    // builds.
    this.userWatch?.unsubscribe();
    this.userWatch = this.settings.dbUserObject.subscribe(() => void this.showPowerOut());
    if (this.autofocus) {
      // The lookup component is read when the timer fires, not now, and the optional call covers a
      // view in which it is not rendered.
      this.later(AUTOFOCUS_DELAY_MS, () => this.lookup()?.focusAddressInput());
    }
    this.stopListening?.();
    // Going to the background hides the frame; coming back shows the loading overlay and restores
    // it.
    this.stopListening = this.lifecycle.onAppStateChange((isActive) =>
      isActive ? this.resume() : this.frame.hide(),
    );
  }

  /**
   * Dismissing the prompt without data makes openModal return undefined, so a waiting
   * navigateToSignup stops without saving.
   */
  ionViewWillLeave(): void {
    void this.savePrompt?.dismiss().catch(() => undefined);
    this.userWatch?.unsubscribe();
    this.userWatch = undefined;
    // Outdates a position lookup still under way, whose late answer would otherwise load the frame
    // that is hidden on the next line.
    this.build++;
    this.frame.hide();
    // Only forgets the overlay; its duration still closes it.
    this.loading = undefined;
  }

  /**
   * App state changes are followed until the leave transition is over, one step longer than the
   * user record.
   */
  ionViewDidLeave(): void {
    this.stopListening?.();
    this.stopListening = undefined;
  }

  /**
   * Repeats both leave steps for a page destroyed without them. Running them twice does no harm,
   * since the handles are cleared and optional.
   */
  ngOnDestroy(): void {
    this.ionViewWillLeave();
    this.ionViewDidLeave();
    // Leaving the view does not cancel timers; destruction does, so no delayed step runs on a
    // destroyed page.
    this.timers.forEach(clearTimeout);
    this.timers.clear();
  }

  /** Centres on the saved place or the network position; the build started last wins. */
  async showPowerOut(): Promise<void> {
    // Taken before the first await, so two overlapping calls hold different numbers and only the
    // later one can load the frame.
    const build = ++this.build;
    const saved = this.firstSaved();
    let centre: Centre;
    if (saved) {
      this.analytics.trackCustomEvent(AppAnalytics.Screen.MapLoaded, {
        centering_method: 'saved_address',
      });
      centre = { lat: saved.latitude as number, lon: saved.longitude as number };
    } else {
      this.analytics.trackCustomEvent(AppAnalytics.Screen.MapLoaded, {
        centering_method: 'ip_inferred',
      });
      try {
        const ip = await this.api.getGeoLocationByIp();
        centre = { lat: ip?.latitude, lon: ip?.longitude };
      } catch {
        // A failed lookup of an outdated build stays silent, because the error block would cover
        // the result of the newer one.
        if (build === this.build) {
          this.hasError.set(true);
        }
        return;
      }
    }
    // Matters for the network path only: with a saved place nothing has been awaited, so the
    // numbers still agree.
    if (build !== this.build) {
      return;
    }
    this.showHomeIcon.set(!!saved);
    const address = outageMapAddress('LumarisAOPage', this.mapSettings, {
      ...centre,
      saved: !!saved,
    });
    if (!address) {
      // No position, or a map page that is not ours: the error block offers Retry.
      this.hasError.set(true);
      return;
    }
    this.frame.load(address);
  }

  @HostListener('window:message', ['$event'])
  onMessage(event: MessageEvent): void {
    // Any window can post a message here, so the sender's origin is checked before the data is
    // read.
    if (!isMapSender(event.origin, mapOriginsOf(this.settings))) {
      return;
    }
    const distance = distanceOf(event.data);
    if (!distance) {
      return;
    }
    this.distance.set(distance);
    const bearing = bearingOf(event.data);
    // Compared with null because 0 is a valid bearing. The distance is set at once and the arrow
    // turns 50 ms later; a message without a bearing leaves the arrow as it was.
    if (bearing !== null) {
      this.later(BEARING_DELAY_MS, () => this.bearingToAz.set(bearing));
    }
  }

  onAddressSelected(address: SelectedAddress): void {
    // Stored before navigateToSignup starts, which reads the address from this field after its
    // prompt closes.
    this.selectedAddress = address;
    this.moveTo(address.latitude, address.longitude);
    void this.navigateToSignup();
  }

  /** Offers to save the chosen place, or hands a visitor over to the sign-up. */
  async navigateToSignup(): Promise<void> {
    // With a saved place, choosing an address only moves the map; no prompt opens.
    if (this.firstSaved()) {
      return;
    }
    const name = await this.openModal();
    if (!name) {
      return;
    }
    this.lookup()?.clearAddress();
    // Needed when an earlier save may have landed unseen: the list is read again before anything
    // is written. If that read fails, the method stops, since creating now could store the place
    // twice.
    if (this.placeUnconfirmed && !this.firstSaved() && !(await this.readSavedPlaces())) {
      await this.toasts.showToast('Error updating address', true);
      return;
    }
    let replaceId: number | undefined;
    // The list was empty before the prompt, but the user record or the read above may have filled
    // it meanwhile. In that case the user has to agree to a replacement.
    const arrived = this.firstSaved();
    if (arrived) {
      // Every role but 'replace' counts as a no, 'buy' included, and takes the map back from the
      // chosen address.
      if ((await this.askReplace()) !== 'replace') {
        await this.moveMaptoOriginalAddress();
        return;
      }
      replaceId = arrived.id;
    }
    const raw = (this.selectedAddress?.raw ?? {}) as Partial<AddressSuggestion>;
    const position = {
      latitude: this.selectedAddress?.latitude ?? null,
      longitude: this.selectedAddress?.longitude ?? null,
    };
    try {
      // Any rejection counts as a visitor: the typed name and the address travel to the sign-up in
      // the router state, and nothing is written here.
      await this.identity.currentUser();
    } catch {
      await this.router.navigate(['/signup-ao'], {
        state: {
          addressFromMap: {
            name,
            street_address: raw.street_line,
            secondary: raw.secondary,
            city: raw.city,
            state: raw.state,
            zip: raw.zipcode,
            ...position,
            country: 'US',
            ampora: true,
          },
        },
      });
      return;
    }
    await this.saveLocation(name, raw, position, replaceId);
  }

  /**
   * Goes back to the saved place, else to the network position. Unlike showPowerOut it keeps the
   * loaded base address and raises no error.
   */
  async moveMaptoOriginalAddress(): Promise<void> {
    const saved = this.firstSaved();
    if (saved) {
      this.moveTo(saved.latitude, saved.longitude);
      return;
    }
    try {
      const ip = await this.api.getGeoLocationByIp();
      this.moveTo(ip?.latitude, ip?.longitude);
    } catch {
      // The map stays where it is.
    }
  }

  buySensor(): void {
    // The fallback keeps the word "undefined" out of the link when there is no user record.
    const id = this.settings.dbUser?.id ?? '';
    const site = selectedOrProduction(this.settings.environment).APP_WEB_SITE;
    this.settings.showInAppBrowser(`${site}/shop/fire-prevention-sensor-and-service/?sid=${id}`);
  }

  retryLoad(): void {
    this.hasError.set(false);
    // A new frame element, so the map loads again even when the address is the same.
    this.reloads.update((n) => n + 1);
    void this.showPowerOut();
  }

  hideAnyModals(): void {
    void this.modals.dismiss().catch(() => undefined);
  }

  openInfo(event: Event): void {
    event.stopPropagation();
    void openInfoText(this.modals, 'power_outages');
  }

  async openModal(): Promise<string | undefined> {
    const modal = await this.modals.create({
      component: SavePlaceModalComponent,
      componentProps: { placeName: 'Home' },
      showBackdrop: false,
      backdropDismiss: false,
    });
    this.savePrompt = modal;
    await modal.present();
    // Waits for the prompt to close. A result that is not a string, as after a dismissal without
    // data, becomes undefined and means no save.
    const { data } = await modal.onDidDismiss<string>();
    this.savePrompt = undefined;
    return typeof data === 'string' ? data : undefined;
  }

  presentLoading(): void {
    const loading = this.loadingCtrl.create({ message: 'Loading...', duration: LOADING_CAP_MS });
    this.loading = loading;
    // This present step is chained before any dismiss step of closeLoading, so the two run in that
    // order even when the iframe finishes first.
    void loading.then((overlay) => overlay.present()).catch(() => undefined);
  }

  iframeLoadDone(): void {
    this.hasError.set(false);
    this.closeLoading();
  }

  iframeLoadError(): void {
    this.hasError.set(true);
    this.closeLoading();
  }

  private closeLoading(): void {
    const loading = this.loading;
    // Cleared first, so a second load or error event finds nothing to close.
    this.loading = undefined;
    void loading?.then((overlay) => overlay.dismiss()).catch(() => undefined);
  }

  private async saveLocation(
    name: string,
    raw: Partial<AddressSuggestion>,
    position: { latitude: number | null; longitude: number | null },
    replaceId: number | undefined,
  ): Promise<void> {
    // Kept for the whole save: the result is written to this object even if the service holds
    // another one by then.
    const user = this.settings.dbUser;
    if (!user) {
      await this.toasts.showToast('Error updating address', true);
      return;
    }
    const record: MonitoredLocation = {
      name,
      address: {
        streetLine1: raw.street_line,
        streetLine2: raw.secondary,
        city: raw.city,
        stateProvince: raw.state,
        postalCode: raw.zipcode,
        country: 'US',
      },
      latitude: position.latitude as number,
      longitude: position.longitude as number,
      referenceId: String(user.id),
    };
    // Only a confirmed replacement names a place; a first place is created.
    const saved = await writeReadingBack<unknown>(
      () =>
        replaceId !== undefined
          ? this.api.updateMonitoredLocation({ ...record, id: replaceId })
          : this.api.createMonitoredLocation(record),
      async () =>
        (await this.settings.getAPIdbUserObj()).monitoredLocations?.find(
          (l) => (replaceId === undefined || l.id === replaceId) && placeHolds(l, record),
        ),
      (stored) => stored !== undefined,
    );
    // A result without a stored key is a failure, and the local list then stays unchanged.
    if (!('stored' in saved)) {
      // Only ever raised here: a plain failure after an unconfirmed one keeps the flag, and a
      // confirmed save clears it.
      this.placeUnconfirmed ||= saved.failure === 'unconfirmed';
      await this.toasts.showToast(
        saved.failure === 'unconfirmed'
          ? 'Could not confirm that the address was saved'
          : 'Error updating address',
        true,
      );
      return;
    }
    this.placeUnconfirmed = false;
    const stored = saved.stored;
    // Prefers the object that came back, which can carry an id; without one the sent record stands
    // in.
    const kept = typeof stored === 'object' && stored !== null ? stored : record;
    // Swaps the first entry and keeps the rest: [old, b] becomes [kept, b], and an empty list
    // becomes [kept].
    user.monitoredLocations = [
      kept as MonitoredLocation,
      ...(user.monitoredLocations ?? []).slice(1),
    ];
    await this.toasts.showToast('Address updated', true);
  }

  /**
   * After a save that may have landed unseen, the user's places as the backend holds them, so a
   * place that did land is offered for replacement rather than created twice. False when the
   * read failed.
   */
  private async readSavedPlaces(): Promise<boolean> {
    const user = this.settings.dbUser;
    try {
      // A missing list becomes an empty one, so a successful read also removes places the backend
      // no longer holds.
      const stored = await this.settings.getAPIdbUserObj();
      if (user) {
        user.monitoredLocations = stored.monitoredLocations ?? [];
      }
      return true;
    } catch {
      return false;
    }
  }

  private async askReplace(): Promise<string | undefined> {
    const alert = await this.alerts.create({
      header: 'Replace Saved Address',
      message:
        'You already have a saved address. Only one address can be saved at a time. Would you like to replace it?\n\n' +
        'Or, you can purchase Vesk sensors for multiple locations to receive alerts there as well.',
      buttons: [
        { text: 'Cancel', role: 'cancel' },
        { text: 'Replace address', role: 'replace' },
        { text: 'Buy a Vesk sensor', role: 'buy', handler: () => this.buySensor() },
      ],
    });
    await alert.present();
    // Resolves with the role of the pressed button, which navigateToSignup compares with
    // 'replace'.
    return (await alert.onDidDismiss()).role;
  }

  private moveTo(lat: unknown, lon: unknown): void {
    // Without a usable position or a loaded base address the call does nothing, so a move before
    // the first load is dropped.
    if (usable(lat, lon) && this.frame.url) {
      // Starts from the base address each time, so moves replace one another instead of adding up.
      this.frame.frameUrl.set(movedTo(this.frame.url, lat, lon as number));
      this.frame.present.set(true);
    }
  }

  private firstSaved(): MonitoredLocation | undefined {
    return this.settings.dbUser?.monitoredLocations?.[0];
  }

  private resume(): void {
    // Registered before the restore, so a load event that follows finds an overlay to close.
    this.presentLoading();
    this.frame.restore();
  }

  private later(delayMs: number, step: () => void): void {
    const timer = setTimeout(() => {
      // A fired timer removes itself, so the set holds only pending ones.
      this.timers.delete(timer);
      step();
    }, delayMs);
    this.timers.add(timer);
  }
}
