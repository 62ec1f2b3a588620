/*
 * Shows one site day of supply voltage as a chart, a gauge with low, high and average figures, and
 * a list of events. After view setup, a chain of timers measures the graph element, builds the
 * gauge and chart, and loads the day. Each load runs setLineData, which draws the readings, and
 * then getNotifications, which fills the list and marks the chart. Both work on the day in
 * currentDate, so that is set before a load is queued. Changing the day turns both arrow flags
 * off, and the end of getNotifications sets them again. Timers go through later, so leaving the
 * page for good cancels those still waiting.
 */
import {
  AfterViewInit,
  Component,
  computed,
  DestroyRef,
  ElementRef,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute, Router } from '@angular/router';
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonMenuButton,
  IonSpinner,
  IonTitle,
  IonToolbar,
} from '@ionic/angular/standalone/directives/proxies';
import { IonIcon } from '@ionic/angular/standalone/directives/icon';
import { ModalController } from '../../../../ionic/overlay-controllers';
import { addIcons } from 'ionicons';
import { chevronBack, chevronForward, helpCircle } from 'ionicons/icons';
import { DateTime } from 'luxon';
import { LocationSelectComponent } from '../../../../components/location-select/location-select.component';
import { SafePipe } from '../../../../pipes/safe.pipe';
import { APIService } from '../../../../services/backend/api.service';
import { AppAnalytics } from '../../../../services/session/app-analytics.service';
import { SettingsService } from '../../../../services/settings/settings.service';
import { partnerLogoOf } from '../../../../services/settings/default-sensor';
import { siteShiftHours } from '../../../../services/live/site-time';
import { PowerQualityChart } from './power-quality-chart';
import {
  chartPoints,
  DayEvent,
  DayPoint,
  daySummary,
  dayOf,
  logSkipped,
  readableEvents,
  readableReadings,
  sameInstant,
  shiftEvents,
  siteYesterday,
  sortedEvents,
  staticLine,
  stepDay,
  VOLTS,
  withBoundaryPoints,
  yRange,
  zoneOf,
} from './power-quality-day';
import { createGauge, DayGauge } from './power-quality-gauge';

const NO_FIGURE = '--';
export const VOLTAGE_ERROR = 'Could not get voltage history. Please try again later.';
export const EVENTS_ERROR = 'Could not get notifications. Please try again later.';

/** One site day of supply voltage with its Low/High/Average dial and power events. */
@Component({
  selector: 'app-power-quality',
  templateUrl: './power-quality.page.html',
  styleUrl: './power-quality.page.scss',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonMenuButton,
    IonTitle,
    IonButton,
    IonIcon,
    IonContent,
    IonSpinner,
    LocationSelectComponent,
    SafePipe,
  ],
})
export class PowerQualityPage implements AfterViewInit {
  private readonly api = inject(APIService);
  private readonly settings = inject(SettingsService);
  private readonly analytics = inject(AppAnalytics);
  private readonly modals = inject(ModalController);
  private readonly router = inject(Router);
  private readonly destroyRef = inject(DestroyRef);
  private readonly graphRef = viewChild<ElementRef<HTMLElement>>('graph');
  private readonly gaugeRef = viewChild<ElementRef<HTMLElement>>('gauge');

  readonly voltageError = VOLTAGE_ERROR;
  readonly currentDateDisplay = signal('');
  readonly canMoveBackward = signal(false);
  readonly canMoveForward = signal(false);
  readonly isLoadingData = signal(true);
  readonly showDataError = signal(false);
  readonly isLoadingEventData = signal(true);
  readonly notificationList = signal<DayEvent[]>([]);
  readonly notificationDataMessage = signal('');
  readonly minGaugeValue = signal('');
  readonly maxGaugeValue = signal('');
  readonly avgGaugeShowValue = signal('');
  /** The word or message, and the count once the list holds events. */
  readonly eventsHeader = computed(() => {
    const count = this.notificationList().length;
    // The message "Events" with three entries gives "Events : 3" plus a no-break space. With an
    // empty list only the message and spaces remain, so an error text never carries a count.
    return `${this.notificationDataMessage()} ${count > 0 ? `: ${count}` : ''}\u00a0`;
  });

  /**
   * Unset until the calendar hands over a day or the first timer in ngAfterViewInit falls back to
   * the site's yesterday.
   */
  private currentDate?: DateTime;
  private gauge?: DayGauge;
  private chart?: PowerQualityChart;
  /**
   * Turns true 100 ms after the first load is started, whether or not that load has finished.
   * Until then, re-entering the page or a settings publication starts no load of its own.
   */
  private graphPageInit = false;
  /**
   * Fallback size in pixels, kept when the graph element is absent or measures zero.
   */
  private winWidth = 320;
  private winHeight = 240;
  /**
   * Holds only timers that have not fired yet, so destruction can cancel them.
   */
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  readonly defaultGaugeVal = VOLTS.low;
  readonly animDuration = 2000;

  constructor() {
    addIcons({
      'chevron-back': chevronBack,
      'chevron-forward': chevronForward,
      'help-circle': helpCircle,
    });
    // The route's query parameters replay on subscription, so a day chosen in the calendar is
    // already set before the timer in ngAfterViewInit looks for one.
    inject(ActivatedRoute)
      .queryParams.pipe(takeUntilDestroyed())
      .subscribe(() => this.takeChosenDay());
    this.destroyRef.onDestroy(() => this.timers.forEach((t) => clearTimeout(t)));
  }

  get logo(): string | undefined {
    return partnerLogoOf(this.settings.dbUser);
  }

  private get zone(): string {
    return zoneOf(this.settings.dbUser?.default_device?.site?.timeZone);
  }

  ngAfterViewInit(): void {
    // The order in this timer matters: the measured width feeds the gauge size, and the day must
    // be set before the forward flag is computed.
    this.later(300, () => {
      const graph = this.graphRef()?.nativeElement;
      // The || also replaces a width of 0, which ?? would keep, so an element without layout does
      // not produce a gauge of size zero.
      this.winWidth = graph?.clientWidth || this.winWidth;
      this.winHeight = graph?.clientHeight || this.winHeight;
      this.showFigures(undefined);
      // A day taken from the calendar is kept; yesterday is only the default.
      if (!this.currentDate) {
        this.setDay(siteYesterday(this.zone));
      }
      this.canMoveForward.set(this.canMoveForwardVal());
      // Gauge dimensions scale with the graph width. At the fallback width of 320 the size is 528,
      // the clip height 105.6 and the hub radius 227.2.
      const size = Math.floor(1.65 * this.winWidth);
      this.gauge = createGauge(this.gaugeRef()!.nativeElement, {
        size,
        clipWidth: size,
        clipHeight: size / 5,
        ringInset: 20,
        ringWidth: 12,
        pointerTailLength: 0,
        transitionMs: this.animDuration,
        hubRadius: 0.71 * this.winWidth,
      });
      this.later(0, () => this.start());
    });
  }

  /**
   * Runs once, after the gauge is created, so each settings stream gets a single subscription. The
   * gauge is rendered before its needle is moved to the default value.
   */
  private start(): void {
    this.gauge!.render();
    this.gauge!.update(this.defaultGaugeVal);
    this.buildGraph();
    // Timers run outside an injection context, so takeUntilDestroyed needs the DestroyRef passed
    // in here, unlike in the constructor.
    this.settings.settingsIsChangingObject
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((changing) => this.isLoadingData.set(changing));
    // Published again after a sensor switch: the same day for the new sensor and zone.
    this.settings.settingsObject.pipe(takeUntilDestroyed(this.destroyRef)).subscribe(() => {
      this.clearDrawing();
      // The flag is read when the timer fires, not when the settings arrive, so a publication
      // shortly before the flag turns true can still cause a load.
      this.later(300, () => this.graphPageInit && this.setLineData());
    });
  }

  ionViewDidEnter(): void {
    this.analytics.trackPageView(AppAnalytics.Screen.PowerQualityPage);
    // On the first entry these parts may not exist yet and start does the first load. On a later
    // entry the day is loaded again, because leaving wiped the figures and the line. This is also
    // how a newly chosen calendar day gets its data.
    if (this.gauge && this.chart && this.graphPageInit) {
      this.clearDrawing();
      this.later(50, () => this.setLineData());
    }
  }

  ionViewWillLeave(): void {
    // Markers stay on the chart here; clearDrawing removes them on the next entry.
    this.showFigures(undefined);
    this.chart?.clearLine();
  }

  canMoveForwardVal(): boolean {
    // Yesterday in the site's zone is the last day to step to. If that is the 9th, the 8th gives
    // true and the 9th gives false. Without a day the result is false.
    return !!this.currentDate && !sameInstant(this.currentDate, siteYesterday(this.zone));
  }

  incrementDate(direction: 'up' | 'down'): void {
    if (!this.currentDate) {
      return;
    }
    // Already at the last day: only the flags are corrected, and nothing is cleared or loaded.
    if (direction === 'up' && !this.canMoveForwardVal()) {
      this.canMoveBackward.set(true);
      this.canMoveForward.set(false);
      return;
    }
    // Both directions stay off until getNotifications has finished for the new day.
    this.canMoveBackward.set(false);
    this.canMoveForward.set(false);
    this.clearDrawing();
    // Emptied at once so that the header does not count the previous day's events while the new
    // ones load.
    this.notificationList.set([]);
    this.isLoadingEventData.set(true);
    this.setDay(stepDay(this.currentDate, direction === 'up' ? 1 : -1));
    this.later(0, () => this.setLineData());
  }

  buildGraph(): void {
    const graph = this.graphRef()?.nativeElement;
    // The chart is created at most once. Without a graph element nothing is scheduled,
    // graphPageInit stays false and no data is loaded.
    if (this.chart || !graph) {
      return;
    }
    this.chart = new PowerQualityChart(graph, this.winWidth, this.winHeight);
    this.later(100, () => {
      this.setLineData();
      this.later(100, () => (this.graphPageInit = true));
    });
  }

  async setLineData(): Promise<void> {
    // Captured before the await, so the reply is drawn against the day it was requested for even
    // if currentDate has moved on.
    const day = this.currentDate;
    if (!day) {
      return;
    }
    const localDate = day.toJSDate();
    const sensor = this.settings.dbUser?.default_device?.serialNumber;
    // A missing sensor, a failed request and a day whose readings hold no value all end in the
    // same catch and show the no-data state. An empty reply does not throw; drawDay handles it.
    try {
      if (!sensor) {
        throw new Error('no current sensor');
      }
      const reply = await this.api.powerQualityTimeSeriesByDay(sensor, this.userId, localDate);
      const readings = readableReadings(reply ?? []);
      logSkipped('readings', readings.skipped);
      this.drawDay(readings.kept, day);
    } catch {
      this.showNoGraphData();
    }
    // Also after a failed voltage load, so the events header and the arrows recover.
    this.later(0, () => this.getNotifications(localDate));
  }

  private drawDay(readings: DayPoint[], day: DateTime): void {
    const shift = siteShiftHours(this.zone);
    if (readings.length === 0) {
      // An empty day still gets a placeholder line at the median voltage, so the chart has a line
      // and a y range. The next timer fades it and hides the needle.
      const placeholder = staticLine(day, VOLTS.median);
      this.showDataError.set(true);
      this.chart?.draw(chartPoints(placeholder, shift), yRange(placeholder), false);
      this.isLoadingData.set(false);
      this.later(0, () => this.showNoGraphData());
      return;
    }
    // The summary and the y range are both taken from the points after the boundary points are
    // added, not from the raw readings.
    const points = withBoundaryPoints(readings, day);
    const summary = daySummary(points);
    if (!summary) {
      // Thrown before anything is drawn; setLineData catches it and shows the no-data state.
      throw new Error('no readings with a value');
    }
    // Undoes what showNoGraphData left behind on an earlier day: the error flag and the hidden
    // needle.
    this.showDataError.set(false);
    this.gauge?.showNeedle(true);
    this.showFigures(summary);
    this.gauge?.update(summary.shown);
    this.chart?.draw(chartPoints(points, shift), yRange(points), true);
    this.isLoadingData.set(false);
  }

  async getNotifications(date: Date): Promise<void> {
    this.isLoadingEventData.set(true);
    const sensor = this.settings.dbUser?.default_device?.serialNumber ?? '';
    try {
      const reply = await this.api.notificationHistoryByDay(sensor, this.userId, date);
      // A reply that is not an array counts as a day without events, not as a failure.
      if (Array.isArray(reply)) {
        const readable = readableEvents<(typeof reply)[number]>(reply);
        logSkipped('events', readable.skipped);
        const events = readable.kept.map((e) => ({
          ...e,
          meta: this.api.getNotificationIcon(e.eventType),
        }));
        this.notificationDataMessage.set(events.length === 0 ? 'No Events' : 'Events');
        // The list is filled in a later timer, after the loading flag below has been turned off.
        this.later(0, () => {
          const sorted = sortedEvents(events);
          this.notificationList.set(sorted);
          this.addGraphDots(sorted);
        });
      } else {
        this.notificationDataMessage.set('No Events');
      }
    } catch {
      this.notificationList.set([]);
      this.notificationDataMessage.set(EVENTS_ERROR);
    }
    // Reached after success and failure alike, so a failed request cannot leave the arrows off.
    this.isLoadingEventData.set(false);
    this.canMoveBackward.set(true);
    this.canMoveForward.set(this.canMoveForwardVal());
  }

  addGraphDots(list: DayEvent[]): void {
    // The return value is not used: the shift is applied to the events of this list. The copy
    // below gives the signal a new array reference, since setting the same one would not notify
    // readers.
    shiftEvents(list, siteShiftHours(this.zone));
    this.notificationList.set([...list]);
    // reverse() works in place, so it is applied to a copy and the list keeps its order.
    const newestFirst = [...list].reverse();
    this.later(50, () => this.chart?.setMarkers(newestFirst));
  }

  /**
   * Common end state for an empty day and a failed load. Ending the loading state here matters
   * because the failing path never reaches the line in drawDay that does so.
   */
  showNoGraphData(): void {
    this.showFigures(undefined);
    this.isLoadingData.set(false);
    this.showDataError.set(true);
    this.chart?.fade();
    this.gauge?.showNeedle(false);
  }

  async openModal(infoName: string): Promise<void> {
    // The info page's code is loaded on demand, at the first opening.
    const { InfoPage } = await import('../common/info/info.page');
    const modal = await this.modals.create({
      component: InfoPage,
      componentProps: { infotype: infoName, hasvariables: false },
    });
    await modal.present();
  }

  eventTime(event: DayEvent): string {
    // A time of 14:05 without an offset reads as "2:05 PM"; text with an offset is converted to
    // the device's zone.
    return DateTime.fromISO(event.eventTimestampLocal ?? '').toFormat('h:mm a');
  }

  private get userId(): number {
    // An id of 0 on the user is kept, because ?? falls through only on null or undefined.
    return this.settings.dbUser?.id ?? this.settings.cloudSettings?.UserId ?? 0;
  }

  /** The calendar hands the chosen day over in the navigation's state. */
  private takeChosenDay(): void {
    // The state exists only while a navigation is running. A missing, non-text or unreadable date
    // leaves the current day alone. Only the day is set here; loading is left to the page's other
    // steps.
    const state = this.router.currentNavigation()?.extras.state;
    const chosen = state?.['selectDate'];
    const day = typeof chosen === 'string' ? dayOf(chosen, this.zone) : undefined;
    if (day) {
      this.setDay(day);
    }
  }

  private setDay(day: DateTime): void {
    this.currentDate = day;
    // Formatted in the site's zone, because the same instant can fall on a neighbouring date in
    // the device's zone.
    this.currentDateDisplay.set(day.setZone(this.zone).toFormat('MMMM d, yyyy'));
  }

  private showFigures(
    summary: { low: string; high: string; average: string; shown: number } | undefined,
  ) {
    this.minGaugeValue.set(summary?.low ?? NO_FIGURE);
    this.maxGaugeValue.set(summary?.high ?? NO_FIGURE);
    // Uses the same number that drawDay passes to the gauge, so text and needle agree.
    this.avgGaugeShowValue.set(summary ? String(summary.shown) : NO_FIGURE);
  }

  private clearDrawing(): void {
    this.chart?.clearLine();
    this.chart?.clearMarkers();
  }

  private later(ms: number, work: () => void): void {
    const timer = setTimeout(() => {
      // Removed before the work runs, so the set does not grow as work schedules further timers.
      this.timers.delete(timer);
      work();
    }, ms);
    this.timers.add(timer);
  }
}
