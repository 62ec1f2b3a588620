/*
 * Shows an outage map in an iframe and keeps it in step with the page being entered, left, paused
 * and resumed. Entering requests a loading overlay and, one timer turn later, builds the address
 * and hands it to the OutageMapFrame, whose signals drive the template. The iframe's load event
 * dismisses the overlay. Leaving blanks the frame first and removes it in a later turn, while the
 * app state listener runs from entering until the page has left or is destroyed.
 */
import {
  ChangeDetectionStrategy,
  Component,
  inject,
  Injector,
  Input,
  OnDestroy,
} from '@angular/core';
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
import { ModalController } from '../../../../ionic/overlay-controllers';
import { close } from 'ionicons/icons';
import { SafePipe } from '../../../../pipes/safe.pipe';
import { AppAnalytics } from '../../../../services/session/app-analytics.service';
import {
  currentMapSettings,
  OutageMapFrame,
  outageMapAddress,
} from '../../../../services/outage-map/outage-map';
import { AppLifecyclePort } from '../../../../services/platform/app-lifecycle.port';
import { platformName } from '../../../../services/platform/platform';
import { SettingsService } from '../../../../services/settings/settings.service';

/** A map that never finishes loading must not hold the screen. */
export const LOADING_CAP_MS = 6000;

/** The sensor customer's full-screen outage map, centred on the default sensor's site. */
@Component({
  selector: 'app-lumaris',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonMenuButton,
    IonTitle,
    IonContent,
    SafePipe,
  ],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start"><ion-menu-button></ion-menu-button></ion-buttons>
        <ion-title>Power Outages</ion-title>
        @if (hasCloseControl) {
          <ion-buttons slot="end">
            <ion-button data-test="lumaris-close" aria-label="Close" (click)="closeModal()">
              <ion-icon aria-hidden="true" slot="icon-only" [icon]="closeIcon"></ion-icon>
            </ion-button>
          </ion-buttons>
        }
      </ion-toolbar>
    </ion-header>
    <ion-content [scrollY]="false">
      @if (frame.shown()) {
        <iframe
          id="pwroutIframe"
          data-test="lumaris-frame"
          title="Outage map"
          allowfullscreen
          [src]="frame.frameUrl() | safe: 'resourceUrl'"
          (load)="iframeLoadDone()"
        ></iframe>
      }
    </ion-content>
  `,
  styles: `
    iframe {
      display: block;
      width: 100%;
      height: 100%;
      border: 0;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LumarisPage implements OnDestroy {
  private readonly settings = inject(SettingsService);
  private readonly analytics = inject(AppAnalytics);
  private readonly lifecycle = inject(AppLifecyclePort);
  private readonly loadingCtrl = inject(LoadingController);
  private readonly injector = inject(Injector);

  /** Opened as a modal (the internal settings' hidden view) rather than as a tab or screen. */
  @Input() isModal = false;
  readonly closeIcon = close;

  /** Read once: a remote value that changes later reaches only a page created later. */
  private readonly mapSettings = currentMapSettings(this.settings);
  readonly frame = new OutageMapFrame();
  /**
   * Holds the promise rather than the overlay, so a load event that comes before the overlay
   * exists can still queue its dismissal.
   */
  private loading?: Promise<HTMLIonLoadingElement>;
  private stopListening?: () => void;
  /**
   * Timers that have not fired yet, kept so that destroying the page can cancel them.
   */
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  /** Android's back action closes a modal; elsewhere the modal needs a way out of its own. */
  get hasCloseControl(): boolean {
    return this.isModal && platformName() !== 'android';
  }

  closeModal(): void {
    // Looked up at the click, so creating the page does not itself ask for a ModalController.
    void this.injector.get(ModalController).dismiss();
  }

  ionViewWillEnter(): void {
    this.analytics.trackPageView(AppAnalytics.Screen.Lumaris);
    this.presentLoading();
    this.later(() => this.showPowerOut());
    // Entering again without a leave in between would otherwise keep the earlier listener alive
    // beside the new one.
    this.stopListening?.();
    this.stopListening = this.lifecycle.onAppStateChange((isActive) =>
      isActive ? this.resume() : this.frame.hide(),
    );
  }

  ionViewWillLeave(): void {
    this.frame.blank();
    // Setting the blank address can fire another load event; with the reference gone, that event
    // finds nothing to dismiss. An overlay still up then ends by its duration.
    this.loading = undefined;
    // Zero-delay timers run in the order they were queued. If the page is entered and left within
    // one turn, the map is loaded first and then removed, so it does not linger.
    this.later(() => this.frame.remove());
  }

  ionViewDidLeave(): void {
    this.stopListening?.();
    // Cleared so that ngOnDestroy, which calls this method again, does not stop the same listener
    // twice.
    this.stopListening = undefined;
  }

  ngOnDestroy(): void {
    this.ionViewDidLeave();
    // forEach also passes the key and the set, but clearTimeout uses only its first argument.
    this.timers.forEach(clearTimeout);
    this.timers.clear();
  }

  /** Builds the address from the current default sensor; without a site there is no map. */
  showPowerOut(): void {
    const site = this.settings.dbUser?.default_device?.site;
    const address = outageMapAddress('LumarisPage', this.mapSettings, {
      lat: site?.latitude,
      lon: site?.longitude,
    });
    // Without an address no iframe is drawn by this call, so no load event follows and the overlay
    // ends after LOADING_CAP_MS.
    if (address) {
      this.frame.load(address);
    }
  }

  presentLoading(): void {
    const loading = this.loadingCtrl.create({ message: 'Loading...', duration: LOADING_CAP_MS });
    this.loading = loading;
    // Attached before any dismissal can be, so present is called ahead of dismiss on the same
    // promise. A failed overlay is ignored and does not affect the map.
    void loading.then((overlay) => overlay.present()).catch(() => undefined);
  }

  iframeLoadDone(): void {
    const loading = this.loading;
    // Taken out before the dismissal, so a second load event does nothing.
    this.loading = undefined;
    void loading?.then((overlay) => overlay.dismiss()).catch(() => undefined);
  }

  private resume(): void {
    this.presentLoading();
    this.frame.restore();
  }

  private later(step: () => void): void {
    const timer = setTimeout(() => {
      // Dropped before the step runs, so the set holds only pending timers even if the step
      // throws.
      this.timers.delete(timer);
      step();
    }, 0);
    this.timers.add(timer);
  }
}
