/*
 * Turns the stored user and the push permission into a single next step with a button. Two
 * evaluations write the same signals: checkActions fills the list of suggestions, while
 * checkIfUserIsAuthenticated may replace them with a renewal prompt or hide the card. When a user
 * record arrives and the renewal check is switched on, that check starts first, because it must
 * drop the previous prompt before the suggestions can return. The renewalShown flag then keeps
 * suggestions from overwriting a prompt, and a counter discards outdated answers. Taps reach the
 * shown item's own action through followAction.
 */
import {
  ChangeDetectionStrategy,
  Component,
  computed,
  DestroyRef,
  inject,
  InjectionToken,
  input,
  OnInit,
  signal,
  Type,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';
import { IonIcon } from '@ionic/angular/standalone/directives/icon';
import arrowForward from 'ionicons/svg/arrow-forward.svg' with { loader: 'text' };
import close from 'ionicons/svg/close.svg' with { loader: 'text' };
import { addInlineIcons } from '../../app-icons';
import { ModalController } from '../../ionic/overlay-controllers';
import { ExtendedUser } from '../../models/extended-user';
import { APIService } from '../../services/backend/api.service';
import { AppAnalytics } from '../../services/session/app-analytics.service';
import { AuthService } from '../../services/session/auth.service';
import { PushNotificationsService } from '../../services/push/push-notifications.service';
import { SettingsService } from '../../services/settings/settings.service';
import {
  ActionId,
  capitalizeWords,
  GET_EVEN_MORE,
  hasMonitoredLocation,
  suggestionsFor,
  SuggestionId,
} from './vesk-action-card.rules';

/** Loads the push opt-in modal on first use; tests put their own page in its place. */
export const NOTIFICATIONS_MODAL_PAGE = new InjectionToken<() => Promise<Type<unknown>>>(
  'push opt-in modal page',
  {
    providedIn: 'root',
    // The factory returns a function, so injecting the token loads nothing; the import starts when
    // enableNotifications calls it.
    factory: () => () =>
      import('../../pages/auth/app/notifications-modal/notifications-modal.page').then(
        (m) => m.NotificationsModalPage,
      ),
  },
);

/** What the opt-in modal hands back when it is dismissed. */
export interface NotificationsModalResult {
  goToMap?: boolean;
  isNotificationsEnabled?: boolean;
}

export interface ActionCardItem {
  id: ActionId;
  title: string;
  buttonText: string;
  action: () => Promise<void>;
}

const OUTAGES_TAB = '/home-ao/tabs/outages';
const RENEWAL_TEXT = 'Enjoy automatic peace of mind with hassle-free renewal.';

/** The card that suggests the user's next step, or asks a billed customer to renew automatically. */
@Component({
  selector: 'app-vesk-action-card',
  imports: [IonIcon],
  host: {
    '[style.display]': "hidden() ? 'none' : null",
    '[class.reduce-padding]': 'reducePadding()',
  },
  template: `
    <section class="action-card" data-test="vesk-action-card">
      <header>
        <h2 data-test="action-card-title">{{ header() }}</h2>
        @if (actionsList().length > 1) {
          <button
            type="button"
            class="skip"
            data-test="action-card-skip"
            [attr.aria-label]="'Next suggestion, ' + actionsList().length + ' in all'"
            (click)="showNextAction()"
          >
            <ion-icon aria-hidden="true" name="close"></ion-icon>
            <span data-test="action-card-count">{{ actionsList().length }}</span>
          </button>
        }
      </header>
      @if (currentActionShown(); as item) {
        <p data-test="action-card-text">{{ item.title }}</p>
        <button
          type="button"
          class="action"
          data-test="action-card-button"
          [class.pressed]="isPressed()"
          (touchstart)="onTouchStart($event)"
          (touchend)="onTouchEnd($event)"
          (click)="followAction()"
        >
          <ion-icon aria-hidden="true" name="arrow-forward"></ion-icon>
          <span>{{ item.buttonText }}</span>
        </button>
      }
    </section>
  `,
  styles: `
    :host {
      display: block;
      margin: 16px;
    }
    :host(.reduce-padding) {
      margin: 8px 10px;
    }
    .action-card {
      padding: 14px 16px;
      border-radius: 10px;
      background: var(--ion-color-light, #f4f5f8);
    }
    header {
      display: flex;
      justify-content: space-between;
      align-items: flex-start;
    }
    h2 {
      margin: 0 0 6px;
      font-size: 20px;
      font-weight: 600;
    }
    :host(.reduce-padding) h2 {
      font-size: 18px;
    }
    .skip {
      display: flex;
      flex-direction: column;
      align-items: center;
      border: 0;
      background: none;
      color: inherit;
      font-size: 11px;
      padding: 0;
    }
    .skip ion-icon {
      font-size: 20px;
    }
    p {
      margin: 0 0 10px;
    }
    .action {
      display: inline-flex;
      align-items: center;
      gap: 6px;
      border: 0;
      border-radius: 18px;
      padding: 8px 14px;
      background: var(--ion-color-primary, #3880ff);
      color: var(--ion-color-primary-contrast, #ffffff);
      font-weight: 600;
    }
    .action.pressed {
      opacity: 0.7;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class VeskActionCardComponent implements OnInit {
  private readonly settings = inject(SettingsService);
  private readonly router = inject(Router);
  private readonly modals = inject(ModalController);
  private readonly push = inject(PushNotificationsService);
  private readonly analytics = inject(AppAnalytics);
  private readonly api = inject(APIService);
  private readonly auth = inject(AuthService);
  private readonly loadNotificationsModal = inject(NOTIFICATIONS_MODAL_PAGE);
  private readonly destroyRef = inject(DestroyRef);

  readonly reducePadding = input<boolean>(false);
  readonly checkAuth = input<boolean>(false);

  readonly title = signal(GET_EVEN_MORE);
  readonly header = computed(() => capitalizeWords(this.title()));
  readonly actionsList = signal<ActionCardItem[]>([]);
  /**
   * While suggestions show, this is the first entry of actionsList. A renewal prompt is held here
   * alone, with actionsList empty, which also removes the skip button.
   */
  readonly currentActionShown = signal<ActionCardItem | undefined>(undefined);
  /**
   * Written only by the renewal check. The host is merely not displayed, so the subscriptions go
   * on and checkActions keeps filling the card behind it.
   */
  readonly hidden = signal(false);
  readonly isPressed = signal(false);
  /** The three suggestions in their fixed order. */
  readonly actions: readonly ActionCardItem[] = [
    {
      id: 'save_address',
      title: 'Add your home address to get precise outage information and alerts.',
      buttonText: 'Save my address',
      action: () => this.saveAddress(),
    },
    {
      id: 'enable_notifications',
      title: 'Be the first to know about local power outages.',
      buttonText: 'Enable notifications',
      action: () => this.enableNotifications(),
    },
    {
      id: 'setup_vesk_sensor',
      title: 'Help protect your home from electrical fires.',
      buttonText: 'Set up Vesk sensor',
      action: () =>
        this.navigateThenTrack('setup_vesk_sensor', ['/welcome'], { state: 'activation' }),
    },
  ];

  /** A renewal prompt shown stays through evaluations, until the next renewal check. */
  private renewalShown = false;
  /** Only the latest renewal check's answer counts. */
  private renewalChecks = 0;
  /**
   * takeUntilDestroyed ends the subscriptions but not a promise already pending, so the code after
   * an await reads this flag before it touches the signals.
   */
  private destroyed = false;

  constructor() {
    addInlineIcons({ arrowForward, close });
    this.destroyRef.onDestroy(() => (this.destroyed = true));
  }

  ngOnInit(): void {
    // Without a user this call reaches no await, so the card has its first suggestion before the
    // subscriptions below deliver anything.
    void this.checkActions();
    this.settings.dbUserObject.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((user) => {
      if (user) {
        if (this.checkAuth()) {
          void this.checkIfUserIsAuthenticated();
        }
        // Must follow the renewal check, which clears an old prompt before its first await. In the
        // other order, checkActions could return early on renewalShown and the clearing would then
        // leave the card without an item.
        void this.checkActions(user);
      } else {
        void this.checkActions();
      }
    });
    // The emitted value is ignored: checkActions asks for the permission itself. Without a user
    // there is nothing to redo, as the permission matters only once a location is saved.
    this.settings.hasNotifPermissions.pipe(takeUntilDestroyed(this.destroyRef)).subscribe(() => {
      const user = this.settings.dbUser;
      if (user) {
        void this.checkActions(user);
      }
    });
  }

  /** Evaluates the suggestions; the evaluation that completes last decides. */
  async checkActions(user?: ExtendedUser | null): Promise<void> {
    const located = !!user && hasMonitoredLocation(user);
    // The permission is asked for only when it can change the result; a failed check counts as not
    // permitted, so the notifications suggestion is still offered.
    const permitted = located ? await this.push.onlyCheckPermission().catch(() => false) : false;
    // Tested after the await, because the component may have gone or a renewal prompt may have
    // arrived in the meantime.
    if (this.destroyed || this.renewalShown) {
      return;
    }
    // No location gives save_address, then setup_vesk_sensor. A location without permission gives
    // enable_notifications, then setup_vesk_sensor. With both, setup_vesk_sensor stands alone and
    // there is nothing to skip.
    const ids = suggestionsFor(located, permitted === true);
    // The assertion holds as long as each id in SUGGESTIONS has an entry in actions; a new id
    // needs one in both places.
    const list = ids.map((id) => this.actions.find((a) => a.id === id)!);
    this.actionsList.set(list);
    // The list is never empty, since setup_vesk_sensor is always in it. Each evaluation starts
    // again at the top, so skipped suggestions can come back.
    this.currentActionShown.set(list[0]);
  }

  /** The renewal check: a billed default sensor and some sensor without automatic renewal. */
  async checkIfUserIsAuthenticated(): Promise<void> {
    const user = this.settings.dbUser;
    // Leaving here changes nothing: a prompt, the hidden state and a check still under way all
    // stay as they are.
    if (!this.auth.isLoggedIn || !Array.isArray(user?.devices) || user.devices.length === 0) {
      return;
    }
    // The new record decides afresh: until its answer, the evaluation that follows shows.
    const check = ++this.renewalChecks;
    this.clearRenewalPrompt();
    if (!user.default_device?.group?.billingProvider) {
      this.hidden.set(true);
      return;
    }
    this.hidden.set(false);
    if (typeof user.id !== 'number') {
      return;
    }
    let devices: unknown;
    // A type reference only, erased when compiled, so it does not pull the date library into the
    // home screen's load.
    let rules: typeof import('./vesk-action-card.renewal');
    try {
      // The date rules load beside the request: the home screen does not wait for them.
      [devices, rules] = await Promise.all([
        this.api.getBillingDevices(user.id).then((answer) => answer?.devices),
        import('./vesk-action-card.renewal'),
      ]);
    } catch {
      // If either the request or the module load fails, the card stays visible with its
      // suggestions.
      return;
    }
    // If two user records arrive quickly, they start checks 1 and 2; an answer to check 1 that
    // comes late finds the counter at 2 and is dropped.
    if (this.destroyed || check !== this.renewalChecks || !Array.isArray(devices)) {
      return;
    }
    // For a sensor whose stripeSubscriptionId is null, a renewal 30 days ahead is inside the
    // 61-day notice and gives the lapse prompt; one 90 days ahead, or an unreadable date, gives
    // the init prompt. An empty list gives null and hides the card.
    const prompt = rules.renewalPromptOf(devices);
    if (!prompt) {
      this.hidden.set(true);
      return;
    }
    const item: ActionCardItem = {
      id: prompt.id,
      title: RENEWAL_TEXT,
      buttonText: prompt.id === 'setup_auto_renew_lapse' ? 'Set up Auto Renew' : 'Get Started',
      action: () => this.router.navigate(['/billing']).then(() => undefined),
    };
    // Set in the same synchronous run as the signals below, so no evaluation can slip in between
    // and overwrite the prompt.
    this.renewalShown = true;
    this.title.set(prompt.header);
    this.actionsList.set([]);
    this.currentActionShown.set(item);
  }

  /**
   * Does nothing unless a prompt is showing, so current suggestions stay on screen during a new
   * check. After a prompt the item is empty until the next checkActions completes.
   */
  private clearRenewalPrompt(): void {
    if (!this.renewalShown) {
      return;
    }
    this.renewalShown = false;
    this.title.set(GET_EVEN_MORE);
    this.currentActionShown.set(undefined);
  }

  /**
   * From save_address and setup_vesk_sensor, one skip leaves setup_vesk_sensor alone and the
   * button disappears. The last suggestion cannot be skipped. The slice makes a new array, which
   * the signal needs to notice the change.
   */
  showNextAction(): void {
    const list = this.actionsList();
    if (list.length > 1) {
      this.actionsList.set(list.slice(1));
      this.currentActionShown.set(list[1]);
    }
  }

  followAction(): void {
    void this.currentActionShown()?.action();
  }

  /** A touch runs the action once, on lifting, and no click or scroll follows it. */
  onTouchStart(event: TouchEvent): void {
    // Suppresses the click that the browser would derive from the touch; otherwise the template's
    // click handler would run the action a second time. That handler remains for mouse and
    // keyboard.
    event.preventDefault();
    this.isPressed.set(true);
  }

  onTouchEnd(event: TouchEvent): void {
    event.preventDefault();
    this.isPressed.set(false);
    this.followAction();
  }

  private saveAddress(): Promise<void> {
    // The login state is read at the tap, not when the suggestions were evaluated.
    return this.auth.isLoggedIn
      ? this.navigateThenTrack('save_address', [OUTAGES_TAB], { autofocus: true })
      : this.navigateThenTrack('save_address', ['/signup-ao']);
  }

  private navigateThenTrack(
    id: SuggestionId,
    commands: string[],
    queryParams?: Record<string, string | boolean>,
  ): Promise<void> {
    // The navigation is started but not awaited, so the tap is tracked whatever its outcome.
    void this.router.navigate(commands, queryParams ? { queryParams } : {});
    this.track(id);
    return Promise.resolve();
  }

  private async enableNotifications(): Promise<void> {
    let modal: HTMLIonModalElement;
    try {
      const component = await this.loadNotificationsModal();
      modal = await this.modals.create({ component, componentProps: { isModalProp: true } });
    } catch (error) {
      // A modal that cannot be loaded or created ends the action here, with no tap tracked.
      console.log('Notifications prompt: ', error instanceof Error ? error.message : error);
      return;
    }
    await modal.present();
    this.track('enable_notifications');
    const { data } = await modal.onDidDismiss<NotificationsModalResult>();
    // Dismissal without a result leaves data undefined, and the user stays on the current screen.
    if (data?.goToMap === true) {
      await this.router.navigate([OUTAGES_TAB]);
    }
  }

  private track(id: SuggestionId): void {
    this.analytics.trackCustomEvent(AppAnalytics.Screen.ActionCardTap, { action_card_shown: id });
  }
}
