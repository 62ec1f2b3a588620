/*
 * Shows a month grid of power events and opens the day view for a chosen day. The private date
 * decides the month: getDaysOfMonth builds empty cells from it, then loadCalendarEvents requests
 * the events and puts them into those cells. That order matters, because the load takes the first
 * disabled day from the value the grid step has set. Entry and month changes run both steps, while
 * a settings publish after the first entry only reloads. Replies are checked against the month and
 * sensor shown when they arrive, so overlapping loads cannot overwrite each other's grid.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { Component, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';
import { AlertController } from '@ionic/angular/standalone/providers/alert-controller';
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
import { chevronBack, chevronForward } from 'ionicons/icons';
import { DateTime } from 'luxon';
import { LocationSelectComponent } from '../../../../components/location-select/location-select.component';
import { NotificationLegendComponent } from '../../../../components/notification-legend/notification-legend.component';
import { SafePipe } from '../../../../pipes/safe.pipe';
import { APIService } from '../../../../services/backend/api.service';
import { AppAnalytics } from '../../../../services/session/app-analytics.service';
import { escapeHtml } from '../../../../services/screen/html';
import { statusOf } from '../../../../services/backend/http-status';
import { SettingsService } from '../../../../services/settings/settings.service';
import { partnerLogoOf } from '../../../../services/settings/default-sensor';
import { siteShiftHours } from '../../../../services/live/site-time';
import { StorageService } from '../../../../services/store/storage.service';
import {
  CalendarEvent,
  fileMonthEvents,
  MONTH_NAMES,
  monthLayout,
  siteDayStart,
} from './history-month';

/**
 * A cell of the shown month, created without events and replaced by a copy holding them when the
 * reply comes.
 */
export interface CalendarDay {
  day: number;
  /** YYYY-MM-DD */
  date: string;
  /**
   * Earliest first, as fileMonthEvents returns them.
   */
  events: CalendarEvent[];
}

/**
 * Ends in a space because failureText's result is appended directly.
 */
export const LOAD_ERROR_MESSAGE =
  "Can't load notification data. Day history data should still be available. ";

/** One month of the current sensor's power events, a day per cell. */
@Component({
  selector: 'app-history',
  templateUrl: './history.page.html',
  styleUrl: './history.page.scss',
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
    NotificationLegendComponent,
    SafePipe,
  ],
})
export class HistoryPage {
  private readonly api = inject(APIService);
  private readonly settings = inject(SettingsService);
  private readonly analytics = inject(AppAnalytics);
  private readonly storage = inject(StorageService);
  private readonly router = inject(Router);
  private readonly alerts = inject(AlertController);

  readonly backIcon = chevronBack;
  readonly forwardIcon = chevronForward;
  readonly weekdays = ['Su', 'Mo', 'Tu', 'We', 'Th', 'Fr', 'Sa'];

  /** Its year and month are the month shown, on the phone's calendar. */
  private date: DateTime = DateTime.now();
  readonly currentMonth = signal('');
  readonly currentYear = signal(0);
  /**
   * Only the length counts: one entry for each blank cell before day 1.
   */
  readonly daysInLastMonth = signal<number[]>([]);
  readonly daysInThisMonth = signal<CalendarDay[]>([]);
  readonly daysInNextMonth = signal<number[]>([]);
  /**
   * Today's day number while the phone's current month is shown, otherwise null; selectDate
   * replaces it with the tapped day.
   */
  readonly currentDate = signal<number | null>(null);
  /**
   * The first disabled day, not the last enabled one: with 5, days 1 to 4 can be opened. Null
   * disables nothing.
   */
  readonly lastValidDay = signal<number | null>(null);
  /**
   * False from a month change until its load succeeds or fails.
   */
  readonly canGoBackward = signal(false);
  readonly canGoForward = signal(false);
  readonly isLoadingData = signal(false);
  /**
   * Set at the end of the first entry and never cleared, so later publishes reload even while
   * another page is in front.
   */
  private isPageInit = false;
  selectedTypeArray?: string;

  /**
   * takeUntilDestroyed without an argument needs an injection context, so the subscription has to
   * be made here.
   */
  constructor() {
    // The value present at subscription comes before the first entry and is skipped by the flag.
    this.settings.settingsObject.pipe(takeUntilDestroyed()).subscribe(() => {
      if (this.isPageInit) {
        this.loadCalendarEvents();
      }
    });
  }

  get logo(): string | undefined {
    return partnerLogoOf(this.settings.dbUser);
  }

  /**
   * A failed write is ignored; nothing on this page waits for it.
   */
  ionViewWillEnter(): void {
    this.storage.set('typeselect', 'quality').catch(() => undefined);
  }

  /**
   * Runs on each entry, so today's number and the events are renewed when the user returns, while
   * the chosen month is kept.
   */
  ionViewDidEnter(): void {
    this.getDaysOfMonth();
    this.selectedTypeArray = 'quality';
    this.loadCalendarEvents();
    this.isPageInit = true;
    this.analytics.trackPageView(AppAnalytics.Screen.PowerQualityHistoryPage);
  }

  isDisabled(day: number): boolean {
    const last = this.lastValidDay();
    return last !== null && day >= last;
  }

  /**
   * Rebuilds the grid for the month in date. The fresh cells hold no events, so those of the month
   * before disappear at once instead of staying until the reply.
   */
  getDaysOfMonth(): void {
    const { year, month } = this.date;
    const layout = monthLayout(year, month);
    const today = DateTime.now();
    this.currentMonth.set(MONTH_NAMES[month - 1]);
    this.currentYear.set(year);
    // hasSame compares the year as well, so March 2025 does not count as the current month in
    // March 2026.
    this.currentDate.set(today.hasSame(this.date, 'month') ? today.day : null);
    this.daysInLastMonth.set(Array.from({ length: layout.leading }, (_, i) => i));
    this.daysInThisMonth.set(
      Array.from({ length: layout.days }, (_, i) => ({
        day: i + 1,
        date: DateTime.local(year, month, i + 1).toISODate() ?? '',
        events: [],
      })),
    );
    this.daysInNextMonth.set(Array.from({ length: layout.trailing }, (_, i) => i));
  }

  /**
   * Requests the shown month and fills the cells when the reply fits what is still shown. It reads
   * currentDate, so getDaysOfMonth must have run for this month.
   */
  loadCalendarEvents(): void {
    // Copied now, because date may have moved on when the reply arrives; stillShown compares
    // against these values.
    const { year, month } = this.date;
    this.isLoadingData.set(true);
    if (DateTime.now().hasSame(this.date, 'month')) {
      this.canGoForward.set(false);
      // On 5 March this is 5, which disables the 5th to the 31st.
      this.lastValidDay.set(this.currentDate());
    } else {
      this.lastValidDay.set(null);
      this.canGoForward.set(true);
    }
    // Without a serial or user id the request becomes a rejected promise, so this case ends in the
    // same alert and arrow state as a failed call. An id of 0 still counts as present.
    const user = this.settings.dbUser;
    const serial = user?.default_device?.serialNumber;
    const request =
      serial && user?.id != null
        ? this.api.notificationHistoryByMonth(serial, user.id, year, month)
        : Promise.reject(new Error('No current sensor'));
    // A reply for a month or sensor no longer shown is dropped; the later load fills the grid.
    const stillShown = () =>
      this.date.year === year &&
      this.date.month === month &&
      this.settings.dbUser?.default_device?.serialNumber === serial;
    request.then(
      (events) => {
        // Leaves the spinner and arrows alone too, since they belong to the later load.
        if (!stillShown()) {
          return;
        }
        const shift = siteShiftHours(this.settings.dbUser?.default_device?.site?.timeZone);
        console.log('Timezone Offset: ' + shift);
        const filed = fileMonthEvents(events ?? [], year, month, shift, (type) =>
          this.api.getNotificationIcon(type),
        );
        // Both lists start at day 1, so the same index pairs them; new objects are made so that
        // the signal sees a change.
        this.daysInThisMonth.update((days) =>
          days.map((day, i) => ({ ...day, events: filed[i] ?? [] })),
        );
        this.isLoadingData.set(false);
        this.canGoBackward.set(true);
      },
      (err: unknown) => {
        if (!stillShown()) {
          return;
        }
        this.isLoadingData.set(false);
        this.canGoBackward.set(true);
        void this.showError('Error', LOAD_ERROR_MESSAGE + failureText(err), true);
      },
    );
  }

  /**
   * Sends the start of the day in the site's zone, not the phone's: 3 March for a Los Angeles site
   * gives 08:00Z.
   */
  selectDate(day: number): void {
    const { year, month } = this.date;
    const zone = this.settings.dbUser?.default_device?.site?.timeZone;
    const selectDate = siteDayStart(year, month, day, zone);
    this.currentDate.set(day);
    void this.router.navigateByUrl('/home/tabs/power-quality', { state: { selectDate } });
  }

  /**
   * Goes by way of the first of the month, as months differ in length: 31 March becomes 1 March,
   * then 28 February in 2026.
   */
  goToLastMonth(): void {
    this.changeMonth(this.date.startOf('month').minus({ days: 1 }));
  }

  /**
   * Does nothing while forward is off, which keeps the page from passing the current month.
   */
  goToNextMonth(): void {
    if (this.canGoForward()) {
      this.changeMonth(this.date.startOf('month').plus({ months: 1 }).endOf('month'));
    }
  }

  /**
   * The message is handed on as it is, so server text must be escaped by the caller, as
   * failureText does.
   */
  async showError(header: string, message: string, backdropDismiss: boolean): Promise<void> {
    const alert = await this.alerts.create({ header, message, backdropDismiss, buttons: ['Okay'] });
    await alert.present();
  }

  /**
   * Shuts both arrows before moving. The load opens forward again at once for a month other than
   * the current one, while back stays shut until the load ends.
   */
  private changeMonth(date: DateTime): void {
    this.canGoBackward.set(false);
    this.canGoForward.set(false);
    this.date = date;
    this.getDaysOfMonth();
    this.loadCalendarEvents();
  }
}

/** How the alert names the failure: the HTTP status when there is one (its text is the server's). */
function failureText(err: unknown): string {
  // A 404 gives "Not Found 404". The local error for a missing sensor is no HTTP response and
  // gives 'Unknown Error'.
  return err instanceof HttpErrorResponse && statusOf(err)
    ? `${escapeHtml(err.statusText)} ${err.status}`
    : 'Unknown Error';
}
