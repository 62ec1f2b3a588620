/*
 * Shows an outage map in a frame while its area is in view, with the distance and bearing that the
 * map posts back. Becoming visible or returning to the foreground resets the card and, a turn
 * later, watches the user record; `centreOn` turns a record into a centre, from a saved place or
 * an IP lookup, and loads the frame. Window messages flow the other way, into the signals.
 * Asynchronous loads carry the generation they began with and give up when it has moved on.
 */
import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  HostListener,
  inject,
  OnDestroy,
  output,
  signal,
  viewChild,
} from '@angular/core';
import { IonIcon } from '@ionic/angular/standalone/directives/icon';
import { arrowUp, chevronForward } from 'ionicons/icons';
import { Subscription } from 'rxjs';
import { ExtendedUser } from '../../models/extended-user';
import { SafePipe } from '../../pipes/safe.pipe';
import { APIService } from '../../services/backend/api.service';
import { AppAnalytics } from '../../services/session/app-analytics.service';
import {
  bearingOf,
  currentMapSettings,
  distanceOf,
  isMapSender,
  mapOriginsOf,
  OutageDistance,
  OutageMapFrame,
  outageMapAddress,
} from '../../services/outage-map/outage-map';
import { AppLifecyclePort } from '../../services/platform/app-lifecycle.port';
import { SettingsService } from '../../services/settings/settings.service';

/** The map area counts as seen while any of it lies within this margin of the screen. */
export const VISIBILITY_MARGIN = '50px';
const BEARING_DELAY_MS = 100;

/** The Ampora home's top card: a still map with the distance to the closest outage. */
@Component({
  selector: 'app-large-power-outage-card',
  imports: [IonIcon, SafePipe],
  templateUrl: './large-power-outage-card.component.html',
  styleUrl: './large-power-outage-card.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LargePowerOutageCardComponent implements AfterViewInit, OnDestroy {
  private readonly settings = inject(SettingsService);
  private readonly api = inject(APIService);
  private readonly analytics = inject(AppAnalytics);
  private readonly lifecycle = inject(AppLifecyclePort);
  private readonly mapArea = viewChild.required<ElementRef<HTMLElement>>('mapArea');

  readonly chevronTapped = output<void>();
  readonly chevron = chevronForward;
  readonly arrow = arrowUp;

  /** Read once: the card does not follow later remote values. */
  private readonly mapSettings = currentMapSettings(this.settings);
  readonly frame = new OutageMapFrame();
  readonly loaded = signal(false);
  readonly distance = signal<OutageDistance | null>(null);
  readonly bearingToAz = signal(0);

  /** Bumped by every reset and background change: answers of older loads are dropped. */
  private generation = 0;
  /** The last location lookup started wins. */
  private lookups = 0;
  private userWatch?: Subscription;
  private observer?: IntersectionObserver;
  /**
   * Registered at construction, so a return to the foreground reloads the card whether or not it
   * is in view.
   */
  private readonly stopListening = this.lifecycle.onAppStateChange((isActive) => {
    if (isActive) {
      this.reloadComponent();
    } else {
      // The user watch stays subscribed in the background, but it holds the old generation, so its
      // emissions no longer load the frame.
      this.generation++;
      this.frame.blank();
    }
  });
  /**
   * Holds the timers still pending, so that destruction can cancel them.
   */
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  ngAfterViewInit(): void {
    this.setupIntersectionObserver();
  }

  ngOnDestroy(): void {
    // The reset comes first: its new generation stops a lookup still in flight from scheduling a
    // timer after the set has been cleared.
    this.reset();
    this.observer?.disconnect();
    this.stopListening();
    this.timers.forEach(clearTimeout);
    this.timers.clear();
  }

  setupIntersectionObserver(): void {
    if (typeof IntersectionObserver === 'undefined') {
      return;
    }
    this.observer = new IntersectionObserver(
      (entries) => {
        // A batch lists changes in order of time, so its last entry is the current state.
        const entry = entries[entries.length - 1];
        if (entry?.isIntersecting) {
          this.reloadComponent();
        } else {
          this.reset();
        }
      },
      { rootMargin: VISIBILITY_MARGIN, threshold: 0 },
    );
    this.observer.observe(this.mapArea().nativeElement);
  }

  reset(): void {
    this.generation++;
    this.loaded.set(false);
    this.distance.set(null);
    this.bearingToAz.set(0);
    this.frame.hide();
    this.userWatch?.unsubscribe();
    this.userWatch = undefined;
  }

  reloadComponent(): void {
    this.reset();
    this.later(0, () => this.setupMap());
  }

  setupMap(): void {
    // Read when the timer fires, after the reset that scheduled it, and shared by all emissions of
    // this watch.
    const generation = this.generation;
    // Two reloads in quick succession leave two timers, and the second would otherwise add a
    // second watch.
    this.userWatch?.unsubscribe();
    this.userWatch = this.settings.dbUserObject.subscribe(
      (user) => void this.centreOn(user, generation),
    );
  }

  getGeoLocation(): Promise<{ latitude: number; longitude: number }> {
    return this.api.getGeoLocationByIp();
  }

  @HostListener('window:message', ['$event'])
  onMessage(event: MessageEvent): void {
    if (!isMapSender(event.origin, mapOriginsOf(this.settings))) {
      return;
    }
    const distance = distanceOf(event.data);
    // Without a distance the message is dropped whole, including any bearing it carries.
    if (!distance) {
      return;
    }
    this.distance.set(distance);
    // Set by the first accepted distance, not by the iframe's own load event.
    this.loaded.set(true);
    const bearing = bearingOf(event.data);
    if (bearing !== null) {
      this.later(BEARING_DELAY_MS, () => this.bearingToAz.set(bearing));
    }
    this.analytics.trackCustomEvent(AppAnalytics.Screen.NearestOutageAutoShown, {
      distance_to_user: distance.value,
    });
  }

  private async centreOn(user: ExtendedUser | null, generation: number): Promise<void> {
    if (!user && !this.settings.userType) {
      return;
    }
    // The generation cannot tell apart two emissions of one watch. If lookup 1 awaits the IP
    // answer and a record with a saved place starts lookup 2, the late answer finds 1 !== 2 and is
    // dropped.
    const lookup = ++this.lookups;
    const saved = user?.monitoredLocations?.[0];
    let lat: unknown;
    let lon: unknown;
    if (saved) {
      ({ latitude: lat, longitude: lon } = saved);
    } else {
      try {
        // An empty answer becomes undefined coordinates here instead of a destructuring error.
        ({ latitude: lat, longitude: lon } = (await this.getGeoLocation()) ?? {});
      } catch {
        // A failed lookup leaves the frame as it is; the next user emission or reload tries again.
        return;
      }
    }
    if (generation !== this.generation || lookup !== this.lookups) {
      return;
    }
    this.later(0, () => {
      // Checked again because a reset or a background change can fall between scheduling and this
      // turn.
      if (generation !== this.generation) {
        return;
      }
      const address = outageMapAddress('LargePowerOutageCardComponent', this.mapSettings, {
        lat,
        lon,
        saved: !!saved,
      });
      // A user update that leaves the address unchanged must not load the map again.
      if (address && address !== this.frame.frameUrl()) {
        this.frame.load(address);
      }
    });
  }

  private later(delayMs: number, step: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      step();
    }, delayMs);
    this.timers.add(timer);
  }
}
