/*
 * Frames an outage map page and talks to it by messages: it posts the sensor's location or a
 * request to hide, and takes in the distance to display. Input changes drive the sending side: the
 * first sensor starts the build of the map address, while later sensors and refresh stamps only
 * post a location. Two signals, the frame's address and a visibility flag, decide together whether
 * the frame exists, and the built address is kept so that the map can return. Delayed steps share
 * one helper that tracks their timers for cancelling on destruction, and they run under the same
 * error guard as the input handling.
 */
import {
  ChangeDetectionStrategy,
  Component,
  HostListener,
  inject,
  input,
  OnChanges,
  OnDestroy,
  signal,
  SimpleChanges,
} from '@angular/core';
import { DOCUMENT } from '@angular/common';
import { ExtendedDevice } from '../../models/extended-user';
import { SafePipe } from '../../pipes/safe.pipe';
import {
  currentMapSettings,
  currentMapUrl,
  distanceOf,
  isMapSender,
  mapOriginsOf,
  OutageDistance,
  OutageMapMessage,
  outageMapAddress,
  postToOutageMap,
  unixSecondsNow,
  withoutMapKey,
} from '../../services/outage-map/outage-map';
import { SettingsService } from '../../services/settings/settings.service';

/** A refresh sends the location at most this often, unless 0 forces it. */
const REFRESH_SECONDS = 300;
/**
 * Used both ways: the blank frame stays this long before it is removed, and a returning one waits
 * this long before it is drawn.
 */
const SHOW_HIDE_DELAY_MS = 100;
const BLANK = 'about:blank';

/** The home page's outage tile: the distance to the closest outage beside a small map. */
@Component({
  selector: 'app-power-outage-card',
  imports: [SafePipe],
  template: `
    <div class="outage-card" data-test="power-outage-card">
      <div class="info">
        <div class="title">Closest Outage</div>
        @if (distance(); as shown) {
          <div class="distance" data-test="outage-distance">{{ shown.value }} {{ shown.unit }}</div>
        } @else {
          <div class="placeholder" data-test="outage-placeholder"></div>
        }
      </div>
      <div class="map-box" data-test="outage-map-box">
        @if (showMapCard() && frameUrl()) {
          <iframe
            id="pwroutIframe"
            title="Outage map"
            tabindex="-1"
            [src]="frameUrl() | safe: 'resourceUrl'"
          ></iframe>
        }
      </div>
    </div>
  `,
  styles: `
    @use '../placeholder/shimmer';
    .outage-card {
      display: flex;
      gap: 10px;
      align-items: stretch;
    }
    .info,
    .map-box {
      flex: 1 1 50%;
    }
    .title {
      font-size: 13px;
      opacity: 0.8;
    }
    .distance {
      font-size: 22px;
      font-weight: 600;
    }
    .placeholder {
      width: 86px;
      height: 22px;
      margin-top: 4px;
      border-radius: 4px;
      @include shimmer.shimmer(#d8d8d8, #ececec);
    }
    .map-box {
      min-height: 114px;
      border-radius: 8px;
      background: #1e1e1e;
      overflow: hidden;
    }
    iframe {
      display: block;
      width: 100%;
      height: 100%;
      min-height: 114px;
      border: 0;
      pointer-events: none;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PowerOutageCardComponent implements OnChanges, OnDestroy {
  private readonly settings = inject(SettingsService);
  private readonly document = inject(DOCUMENT);

  readonly showcard = input<boolean>(true);
  /** Unix seconds: refresh when 300 s have passed since the last refresh; 0 refreshes at once. */
  readonly update = input<number>();
  readonly device = input<ExtendedDevice | null | undefined>();

  /** The last accepted distance; null until the first one (the placeholder shows). */
  readonly distance = signal<OutageDistance | null>(null);
  readonly showMapCard = signal(true);
  /** What the frame shows: empty until built, "about:blank" while hidden. */
  readonly frameUrl = signal('');
  /** The built address, kept for showing the map again. */
  url = '';
  lastupdate = unixSecondsNow();
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  /**
   * The order is visibility, sensor, stamp. When a new sensor and a stamp arrive together, the
   * sensor has already reset the last update by the time the stamp is measured against it.
   */
  ngOnChanges(changes: SimpleChanges): void {
    this.guarded(() => {
      const showcard = changes['showcard'];
      if (showcard && !showcard.firstChange) {
        this.showMap(showcard.currentValue === true);
      }
      const device = changes['device'];
      const given = device?.currentValue as ExtendedDevice | null | undefined;
      if (device && given) {
        // A card whose first device is null builds no map later either, since the next sensor is
        // no longer a first change.
        if (device.firstChange) {
          this.createLMRSMap();
        } else {
          this.lastupdate = unixSecondsNow();
          this.updateLMRSMapLoc();
        }
      }
      const update = changes['update'];
      // The first stamp is passed over because the build already loads the map with a position.
      if (update && !update.firstChange) {
        this.refresh(update.currentValue);
      }
    });
  }

  ngOnDestroy(): void {
    // A step still waiting would otherwise write to the signals of a destroyed card.
    this.timers.forEach(clearTimeout);
    this.timers.clear();
  }

  /**
   * Works in two timer turns: the map settings are read in the first, the default sensor's
   * position in the second. The device input is not used for the address.
   */
  createLMRSMap(): void {
    this.later(0, () => {
      const mapSettings = currentMapSettings(this.settings);
      this.later(0, () => {
        const site = this.settings.dbUser?.default_device?.site;
        const address = outageMapAddress('PowerOutageCardComponent', mapSettings, {
          lat: site?.latitude,
          lon: site?.longitude,
        });
        // Without an address the frame's signal stays empty, and the template draws no iframe.
        if (address) {
          this.url = address;
          this.frameUrl.set(address);
        }
      });
    });
  }

  updateLMRSMapLoc(): void {
    const site = this.device()?.site;
    const { latitude: lat, longitude: lon } = site ?? {};
    // Missing and NaN coordinates are both refused, which is what permits the non-null assertions
    // below. A coordinate of 0 is valid and passes; a truthiness test would drop it.
    if (!Number.isFinite(lat) || !Number.isFinite(lon)) {
      return;
    }
    this.send({ loc: { lat: lat!, lon: lon! } });
  }

  @HostListener('window:message', ['$event'])
  onMessage(event: MessageEvent): void {
    // The listener hears messages from any window that can reach this one, so the origin is
    // checked before the data is looked at.
    if (!isMapSender(event.origin, mapOriginsOf(this.settings))) {
      return;
    }
    const distance = distanceOf(event.data);
    // A message without a usable distance leaves the last one on display.
    if (distance) {
      this.distance.set(distance);
    }
  }

  private refresh(stamp: unknown): void {
    // A stamp of 0 carries no time, so the clock supplies the new last update; any other stamp
    // becomes it directly. With a last update of 1000, a stamp of 1299 does nothing, while 1300
    // sends and is stored.
    if (stamp === 0) {
      this.updateLMRSMapLoc();
      this.lastupdate = unixSecondsNow();
    } else if (typeof stamp === 'number' && stamp - this.lastupdate >= REFRESH_SECONDS) {
      this.updateLMRSMapLoc();
      this.lastupdate = stamp;
    }
  }

  private showMap(show: boolean): void {
    // No message is needed for showing: the frame is created again and loads the kept address.
    if (show) {
      this.later(SHOW_HIDE_DELAY_MS, () => {
        this.frameUrl.set(this.url);
        this.showMapCard.set(true);
      });
      return;
    }
    // The message has to go out before the address changes, as a blank frame no longer holds the
    // map page that should receive it.
    this.send({ map: false });
    this.frameUrl.set(BLANK);
    this.later(SHOW_HIDE_DELAY_MS, () => this.showMapCard.set(false));
  }

  private send(message: OutageMapMessage): void {
    // The map address and the permitted origins are asked for at each send and not kept from the
    // build.
    postToOutageMap(
      this.document,
      currentMapUrl(this.settings),
      mapOriginsOf(this.settings),
      message,
    );
  }

  private later(delayMs: number, step: () => void): void {
    // A timer leaves the set before its step runs, so the set holds only waiting timers. The step
    // needs its own guard because it runs after the caller's try block has ended.
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      this.guarded(step);
    }, delayMs);
    this.timers.add(timer);
  }

  /** A failure keeps the state reached so far; its text never carries the service key. */
  private guarded(step: () => void): void {
    try {
      step();
    } catch (error) {
      const message = error instanceof Error ? error.message : String(error);
      // The key is looked up at the moment of failure. An error text may quote the frame's
      // address, which contains the key, so the text is filtered before it is logged.
      const key = currentMapSettings(this.settings).apiKey;
      console.log('Error: onchange (power out card) Event: ' + withoutMapKey(message, key));
    }
  }
}
