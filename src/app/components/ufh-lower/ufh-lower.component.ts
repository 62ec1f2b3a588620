/*
 * Runs the row's actions: opening the questionnaire, phoning, mailing, showing the FAQs and
 * prompting about unread chat messages. The survey value arrives as an input, and an effect turns
 * it into the sticky `hasSurvey` signal that `openModal` passes on. Unread counts arrive through a
 * subscription that lives from the constructor to `ngOnDestroy` and feed `showUnreadMessages`.
 * That method keeps at most one remembered alert, using `isAlertProcessing` against overlapping
 * calls and `unreadAlert` to update an alert instead of stacking another.
 */
import { AfterViewInit, Component, effect, inject, input, OnDestroy, signal } from '@angular/core';
import { OverlaysService } from '../../services/screen/overlays.service';
import { IonIcon } from '@ionic/angular/standalone/directives/icon';
import call from 'ionicons/svg/call.svg' with { loader: 'text' };
import helpCircle from 'ionicons/svg/help-circle.svg' with { loader: 'text' };
import mail from 'ionicons/svg/mail.svg' with { loader: 'text' };
import reader from 'ionicons/svg/reader.svg' with { loader: 'text' };
import { addInlineIcons } from '../../app-icons';
import { ModalController } from '../../ionic/overlay-controllers';
import { Subscription } from 'rxjs';
import { UfhEngagement } from '../../../api/fire/model';
import { selectedOrProduction } from '../../config/environments';
import { HazardContact } from '../../services/sensor/hazard-contact.service';
import { SettingsService } from '../../services/settings/settings.service';
import { UFH_SURVEY_PAGE } from '../../services/sensor.service';
import { ZDMessengerService } from '../../services/help/zd-messenger.service';

/**
 * Passed to the contact service as the hazard level for the mail.
 */
export const UFH_EMAIL_LEVEL = 'Potential Utility Fire Hazard';

export function unreadMessage(count: number): string {
  return `You have ${count} new messages. Would you like to view?`;
}

/** The UFH action row under the home page's hazard card: the questionnaire, contact and FAQs. */
@Component({
  selector: 'app-ufh-lower',
  templateUrl: './ufh-lower.component.html',
  styleUrls: ['../engagement-lower/engagement-lower.component.scss', './ufh-lower.component.scss'],
  imports: [IonIcon],
})
export class UfhLowerComponent implements AfterViewInit, OnDestroy {
  private readonly settings = inject(SettingsService);
  private readonly modals = inject(ModalController);
  private readonly overlays = inject(OverlaysService);
  private readonly contact = inject(HazardContact);
  private readonly zd = inject(ZDMessengerService);
  private readonly loadSurveyPage = inject(UFH_SURVEY_PAGE);

  /**
   * Null, undefined and an object without a survey are treated alike: none of them changes the
   * row.
   */
  readonly dataValue = input<UfhEngagement | null | undefined>();

  /** Sticky: once a survey has been seen, the row stays "Completed". */
  readonly hasSurvey = signal(false);
  /**
   * True from the moment a prompt is being made or updated until that call ends; counts arriving
   * meanwhile are dropped.
   */
  isAlertProcessing = false;
  /**
   * The alert waiting for an answer, or null. Both of its buttons reset it.
   */
  unreadAlert: HTMLIonAlertElement | null = null;
  private readonly unreadMessageObservable: Subscription;

  constructor() {
    addInlineIcons({ call, helpCircle, mail, reader });
    // Runs again on each change of the input. It only ever sets true, so a value that later loses
    // its survey changes nothing.
    effect(() => {
      if (this.dataValue()?.customerSurvey) {
        this.hasSurvey.set(true);
      }
    });
    // A source that replays its last value calls back during `subscribe`. The field initialisers
    // have run by then, so the alert state is ready.
    this.unreadMessageObservable = this.zd.zdunreadMessages.subscribe((count) => {
      if (count > 0) {
        void this.showUnreadMessages(count);
      }
    });
  }

  ngAfterViewInit(): void {
    this.zd.initializeZDMessenger();
  }

  ngOnDestroy(): void {
    this.unreadMessageObservable.unsubscribe();
  }

  get helpPhone(): string {
    return this.env.APP_HELP_PHONE;
  }

  async openModal(): Promise<void> {
    // Read once before the awaits, so `infotype` and `hasSurvey` agree even if a survey arrives
    // while the page loads.
    const hasSurvey = this.hasSurvey();
    // Covers loading the page, creating the modal and presenting it; a failure in any of them is
    // logged and the row stays usable.
    try {
      const component = await this.loadSurveyPage();
      const modal = await this.modals.create({
        component,
        componentProps: {
          infotype: hasSurvey ? 'complete' : 'new',
          hasvariables: false,
          hasSurvey,
        },
      });
      await modal.present();
    } catch (error) {
      console.log('The UFH questionnaire could not be opened', error);
    }
  }

  callUs(): void {
    this.settings.showInAppBrowser(`tel:${this.helpPhone}`);
  }

  showEmail(): void {
    this.contact.showEmail('UFH', UFH_EMAIL_LEVEL);
  }

  navigateFAQ(): void {
    this.contact.navigateFAQ();
  }

  async showUnreadMessages(count: number): Promise<void> {
    if (this.zd.isMessagerOpen() || this.isAlertProcessing) {
      return;
    }
    // Set before the first await, so a second count cannot pass the check above while the alert is
    // being created.
    this.isAlertProcessing = true;
    const message = unreadMessage(count);
    try {
      if (this.unreadAlert) {
        // Only the text changes: with 2 shown and 5 arriving, the same alert now says 5. The
        // return still passes through `finally`.
        this.unreadAlert.message = message;
        return;
      }
      // The backdrop does not close the alert, so the user answers by a button, and each button
      // forgets the alert. Otherwise later counts would go into one already closed.
      const alert = await this.overlays.alert({
        header: 'Unread Messages',
        message,
        backdropDismiss: false,
        buttons: [
          { text: 'Cancel', handler: () => this.forgetAlert() },
          {
            text: 'Okay',
            handler: () => {
              this.forgetAlert();
              this.zd.showZDMessenger();
            },
          },
        ],
      });
      this.unreadAlert = alert;
      await alert.present();
    } catch (error) {
      console.log('The unread-messages prompt could not be shown', error);
    } finally {
      // Runs after success, failure and the early return alike; a flag left up would block later
      // prompts.
      this.isAlertProcessing = false;
    }
  }

  private forgetAlert(): void {
    this.unreadAlert = null;
  }

  /**
   * Looked up on each access, so the help phone follows the environment selected in the settings.
   */
  private get env() {
    return selectedOrProduction(this.settings.environment);
  }
}
