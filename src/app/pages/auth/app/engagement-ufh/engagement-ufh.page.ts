/*
 * Shows the utility questionnaire, either as a form to fill in or locked with the answers of a
 * stored survey. ngOnInit() chooses between them: a new form is refilled from UfhDraft, while the
 * other mode follows the user's engagement and locks at the first survey it carries. Choosing a
 * utility goes through changeUtility(), which keeps the free-name field, its validators and its
 * value in step with the chosen id. submitUFHEng() sends the form, works out what became of a
 * failed send, keeps or clears the draft, then closes the modal and shows an alert.
 */
import {
  ChangeDetectorRef,
  Component,
  inject,
  Input,
  OnDestroy,
  OnInit,
  signal,
  viewChild,
} from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { ActionSheetController } from '@ionic/angular/standalone/providers/action-sheet-controller';
import { AlertController } from '@ionic/angular/standalone/providers/alert-controller';
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonItem,
  IonTitle,
  IonToolbar,
} from '@ionic/angular/standalone/directives/proxies';
import { IonIcon } from '@ionic/angular/standalone/directives/icon';
import { IonInput } from '@ionic/angular/standalone/directives/input';
import { ModalController } from '../../../../ionic/overlay-controllers';
import { close, helpCircle } from 'ionicons/icons';
import { Subscription } from 'rxjs';
import { UfhCustomerSurvey, UfhEngagement } from '../../../../../api/fire/model';
import { APIService } from '../../../../services/backend/api.service';
import { afterFailedWrite, FailedWrite, readBack } from '../../../../services/backend/read-back';
import { AppAnalytics } from '../../../../services/session/app-analytics.service';
import { SettingsService } from '../../../../services/settings/settings.service';
import { UserService } from '../../../../services/session/user.service';
import { openInfoText } from '../common/info/open-info';
import { UfhDraft } from './ufh-draft.service';

/**
 * Zero is a real choice here, distinct from null for no choice. Tests on the id must therefore
 * compare with === or use ??, as a truthiness check would take "OTHER" for nothing chosen;
 * Validators.required does accept 0.
 */
export const OTHER_UTILITY_ID = 0;
const NAME_MAX = 128;
const FOCUS_DELAY_MS = 500;

export interface UtilityEntry {
  id: number;
  name: string;
}

type Answer = UfhCustomerSurvey['lightsFlickering'];
const YES = { value: 'Yes' as Answer, label: 'Yes' };
const NO = { value: 'No' as Answer, label: 'No' };

/** The usable entries of a suggestions answer; none gives the single "OTHER" entry. */
export function utilityEntries(answer: unknown): UtilityEntry[] {
  // Number.isFinite() does not convert, so an id of '3' is dropped, as are NaN and a missing id.
  // An answer that is no array, including undefined after a failed load, counts as an empty list.
  const entries = Array.isArray(answer)
    ? answer.filter(
        (e): e is UtilityEntry =>
          typeof e === 'object' &&
          e !== null &&
          Number.isFinite((e as UtilityEntry).id) &&
          typeof (e as UtilityEntry).name === 'string',
      )
    : [];
  // Rebuilding each entry drops further properties the answer may carry. The result is never
  // empty, so the chooser always offers at least one utility once loading has ended.
  return entries.length > 0
    ? entries.map(({ id, name }) => ({ id, name }))
    : [{ id: OTHER_UTILITY_ID, name: 'OTHER' }];
}

/** The UFH questionnaire: the utility and three questions, sent once; read-only afterwards. */
@Component({
  selector: 'app-engagement-ufh',
  templateUrl: './engagement-ufh.page.html',
  styleUrl: './engagement-ufh.page.scss',
  imports: [
    ReactiveFormsModule,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    IonItem,
    IonInput,
  ],
})
export class EngagementUFHPage implements OnInit, OnDestroy {
  private readonly api = inject(APIService);
  private readonly settings = inject(SettingsService);
  private readonly user = inject(UserService);
  private readonly modals = inject(ModalController);
  private readonly alerts = inject(AlertController);
  private readonly sheets = inject(ActionSheetController);
  private readonly analytics = inject(AppAnalytics);
  private readonly draft = inject(UfhDraft);
  private readonly changes = inject(ChangeDetectorRef);

  @Input() infotype?: string;
  @Input() hasSurvey?: boolean;
  @Input() hasvariables?: boolean;

  readonly icons = { close, helpCircle };
  /**
   * The control names match the fields of UfhAnswers, since the raw value goes into the draft and
   * comes back through setValue(), which throws on a missing or unknown key. The free name starts
   * without the required rule; changeUtility() adds it for id 0.
   */
  readonly ufhForm = new FormGroup({
    utilID: new FormControl<number | null>(null, Validators.required),
    otherUtilName: new FormControl<string | null>(null, Validators.maxLength(NAME_MAX)),
    flickeringLights: new FormControl<Answer | null>(null, Validators.required),
    applianceFailure: new FormControl<Answer | null>(null, Validators.required),
    neighborIssues: new FormControl<Answer | null>(null, Validators.required),
  });
  readonly questions: {
    control: 'flickeringLights' | 'applianceFailure' | 'neighborIssues';
    text: string;
    choices: { value: Answer; label: string }[];
  }[] = [
    {
      control: 'flickeringLights',
      text: 'Have you been experiencing “flickering lights” (most homes do in this situation)',
      choices: [YES, NO],
    },
    {
      control: 'applianceFailure',
      text: 'Have you experienced any appliance and/or device failures?',
      choices: [YES, NO],
    },
    {
      control: 'neighborIssues',
      text: 'Are any of your neighbors experiencing similar problems?',
      choices: [YES, NO, { value: 'DontKnow', label: "I Don't Know" }],
    },
  ];
  readonly utilityList = signal<UtilityEntry[]>([]);
  /**
   * Becomes false after a failed load too, because the fallback entry is then in the list.
   */
  readonly uitlityLoading = signal(true);
  /**
   * Goes together with the required rule on otherUtilName: changeUtility() switches both, so a
   * name is never demanded while its field is hidden.
   */
  readonly showUtilEntry = signal(false);
  readonly disableForm = signal(false);
  readonly showClose = signal(false);
  /**
   * Held from the start of submitUFHEng() until the outcome of the send is known, including any
   * read of the engagement, so a second tap in that time does nothing.
   */
  readonly sending = signal(false);
  readonly nameField = viewChild<IonInput>('nameField');
  private surveySubscription?: Subscription;

  ngOnInit(): void {
    this.showClose.set(this.hasSurvey === true);
    void this.loadSuggestions();
    // A missing infotype counts as 'new'. The two branches exclude each other: kept answers never
    // overwrite a stored survey, and a pushed engagement never overwrites what someone is typing
    // into a new form.
    if (this.infotype !== undefined && this.infotype !== 'new') {
      this.surveySubscription = this.user.engSurvey.subscribe((value) => this.fillFrom(value));
    } else {
      this.restoreDraft();
    }
  }

  /** The answers of a send that failed come back, so nothing typed is lost. */
  private restoreDraft(): void {
    const kept = this.draft.answersFor(this.userId, this.siteId);
    if (!kept) {
      return;
    }
    this.ufhForm.setValue(kept);
    // Setting the value alone neither shows the name field nor makes the name required, so id 0
    // has to pass through changeUtility() as a choice would. Other ids need neither.
    if (kept.utilID === OTHER_UTILITY_ID) {
      this.changeUtility();
    }
  }

  private get userId(): number | undefined {
    return this.settings.cloudSettings?.UserId;
  }

  ionViewDidEnter(): void {
    this.analytics.trackPageView(AppAnalytics.Screen.EngagementUFHPage);
  }

  ngOnDestroy(): void {
    // The subject belongs to UserService and outlives the page; without this it would go on
    // calling fillFrom() on a destroyed component. In new mode there is no subscription, hence the
    // optional call.
    this.surveySubscription?.unsubscribe();
  }

  private get siteId(): number | undefined {
    return this.settings.dbUser?.default_device?.siteId;
  }

  /**
   * Catches its own failure, so ngOnInit() can start it without awaiting it. The form can be used
   * or refilled meanwhile, and the utility's name appears once the list is set.
   */
  private async loadSuggestions(): Promise<void> {
    let answer: unknown;
    try {
      answer = await this.api.getSuggestedUtilities(this.siteId as number);
    } catch (error) {
      console.log('The utility suggestions could not be loaded', error);
    }
    this.utilityList.set(utilityEntries(answer));
    this.uitlityLoading.set(false);
  }

  private fillFrom(value: UfhEngagement | null): void {
    const survey = value?.customerSurvey;
    // Covers both no engagement and an engagement without a survey. Such a value leaves the form
    // as it is: it neither clears answers nor unlocks a form already filled.
    if (!survey) {
      return;
    }
    // setValue() needs a value for each control, so absent answers become null. The ?? matters for
    // the utility: an id of 0 stays 0, where || would turn it into null.
    this.ufhForm.setValue({
      utilID: survey.utilityProviderId ?? null,
      otherUtilName: survey.utilityProviderName ?? null,
      applianceFailure: survey.devicesOrAppliancesFailing ?? null,
      flickeringLights: survey.lightsFlickering ?? null,
      neighborIssues: survey.neighborsHaveSameIssues ?? null,
    });
    this.disableUFHForm(true);
    // A later survey arrives from a push or a reload; the form's values draw nothing by themselves.
    this.changes.markForCheck();
  }

  /**
   * Keeps the disableForm signal and the form's own state in step. A disabled form is not valid in
   * Angular, so canSubmit is false on both counts. Enabling does not show the name field again;
   * that takes changeUtility().
   */
  disableUFHForm(disabled: boolean): void {
    this.disableForm.set(disabled);
    if (disabled) {
      this.showUtilEntry.set(false);
      this.ufhForm.disable();
    } else {
      this.ufhForm.enable();
    }
  }

  /** The chosen entry's name, once the suggestions are there. */
  get utilityName(): string | undefined {
    // Undefined while nothing is chosen, while the list is still empty, or when a stored id is not
    // among the suggestions.
    const id = this.ufhForm.controls.utilID.value;
    return this.utilityList().find((e) => e.id === id)?.name;
  }

  /** The chooser: the entries as an action sheet. */
  async chooseUtility(): Promise<void> {
    // The buttons are built from the list as it stands at this moment. Opened before the
    // suggestions arrive, the sheet holds only "Close".
    const sheet = await this.sheets.create({
      header: 'Select your Electric Utility',
      buttons: [
        ...this.utilityList().map((entry) => ({
          text: entry.name,
          handler: () => {
            this.ufhForm.controls.utilID.setValue(entry.id);
            // The sheet's handler is no template event: the chosen name shows only when told.
            this.changes.markForCheck();
            this.changeUtility();
          },
        })),
        { text: 'Close', role: 'cancel' },
      ],
    });
    await sheet.present();
  }

  /** Only a choice of the customer's runs this, not the filling from a stored survey. */
  changeUtility(): void {
    // The branch goes by the id the control holds when the timer fires, not at the call. Callers
    // set utilID first, and tests have to let the timer run before they look at the field or its
    // validators.
    setTimeout(() => {
      const name = this.ufhForm.controls.otherUtilName;
      if (this.ufhForm.controls.utilID.value === OTHER_UTILITY_ID) {
        this.showUtilEntry.set(true);
        // setValidators() replaces the earlier ones, so the length limit is repeated. New
        // validators do not recheck the value by themselves; updateValueAndValidity() does that,
        // and without it an empty name would still count as valid.
        name.setValidators([Validators.required, Validators.maxLength(NAME_MAX)]);
        name.updateValueAndValidity();
        // The input exists only after the page has been redrawn with showUtilEntry set. If another
        // utility is chosen within the half second, the field is gone and the optional call does
        // nothing.
        setTimeout(() => void this.nameField()?.setFocus(), FOCUS_DELAY_MS);
      } else {
        // Forgets a name typed for "OTHER", which would otherwise be sent along with another id:
        // after 0 with "Town Power", choosing 7 sends 7 and null.
        name.setValue(null);
        this.showUtilEntry.set(false);
        name.clearValidators();
        name.updateValueAndValidity();
      }
      // A timer's change of the form's values draws nothing by itself.
      this.changes.markForCheck();
    }, 0);
  }

  get canSubmit(): boolean {
    return this.ufhForm.valid && !this.disableForm();
  }

  /**
   * Each tap sends unless a send is still under way; a failure keeps the answers for another.
   * A send that may have landed is read back, and the answers kept after it are sent again only
   * once a read still shows no survey, so the survey is not submitted twice.
   */
  async submitUFHEng(): Promise<void> {
    // The check and sending.set(true) have no await between them, so two taps in quick succession
    // cannot both get through.
    if (this.sending() || !this.canSubmit) {
      return;
    }
    this.sending.set(true);
    // The answers, the user and the site are all taken before the first await, so what is kept
    // after a failure is exactly what was sent, under the same owner, even if the settings change
    // meanwhile.
    const form = this.ufhForm.getRawValue();
    const userId = this.userId;
    const siteId = this.siteId;
    let failure: FailedWrite | undefined;
    const submitted = () => this.surveyStored();
    // An earlier send that may have landed can still land after a refusal of this one.
    const mayHaveLanded = this.draft.unconfirmedFor(userId, siteId);
    if (mayHaveLanded) {
      const read = await readBack(submitted);
      // A survey that is found counts as landed and goes straight to the thanks. An unreadable
      // engagement leaves the doubt open, so nothing is sent; any other result leaves failure
      // undefined and lets the send proceed.
      failure = read === 'shown' ? 'landed' : read === 'unreadable' ? 'unconfirmed' : undefined;
    }
    if (failure === undefined) {
      try {
        await this.api.updateUtilSurvey(
          userId as number,
          siteId as number,
          form.utilID,
          form.otherUtilName,
          form.flickeringLights ?? undefined,
          form.applianceFailure ?? undefined,
          form.neighborIssues ?? undefined,
        );
      } catch (error) {
        console.log('The UFH survey could not be sent', error);
        // Sorts the error into refused, unconfirmed or landed. A landed send is no failure for the
        // customer and takes the same path as a success.
        failure = await afterFailedWrite(error, submitted);
      }
    }
    this.sending.set(false);
    // Once a send is in doubt, the kept answers stay marked so, even if a later attempt is
    // refused: with mayHaveLanded true, a 'refused' still keeps them as unconfirmed and the next
    // attempt reads first.
    if (failure === 'refused' || failure === 'unconfirmed') {
      // Closed as after a success, so no screen without a close button traps the customer.
      this.draft.keep(userId, siteId, form, mayHaveLanded || failure === 'unconfirmed');
      await this.closeModal();
      await (failure === 'unconfirmed'
        ? this.showAlert(
            'Survey Not Confirmed',
            'We could not confirm that your survey was received; it may still arrive. If the survey still says Start Here later, please open it again: your answers are kept.',
          )
        : this.showAlert(
            'Error',
            'We could not submit your survey at this time. Please try again later.',
          ));
      return;
    }
    // Reached after a successful send and after one found to have landed. Clearing here makes the
    // next new form start empty and removes the unconfirmed mark with the answers.
    this.draft.clear();
    await this.closeModal();
    await this.showAlert(
      'Survey Submitted',
      "Thank you for completing the survey! If you haven't already, please check your email for guidance regarding the Utility Fire Hazard (UFH) detected by Vesk and contacting your utility company.",
      () =>
        setTimeout(() => {
          // Runs only from the "Okay" button, so dismissing the alert by its backdrop skips the
          // refresh. Nothing awaits this promise, so the catch keeps a failed read from becoming
          // an unhandled rejection.
          this.user.getEngSurvey().catch(() => console.log('The engagement was not refreshed'));
        }, 0),
    );
  }

  /** Reads the engagement again (which the action row then shows): true once it holds a survey. */
  private async surveyStored(): Promise<boolean> {
    // A rejected read is passed on, not turned into false: the caller must tell "no survey" from
    // "could not be read", since only the first allows sending again.
    return !!(await this.user.getEngSurvey())?.customerSurvey;
  }

  /**
   * Resolves once the alert is presented, not when it is dismissed. Without okay the button merely
   * closes the alert.
   */
  private async showAlert(header: string, message: string, okay?: () => void): Promise<void> {
    const alert = await this.alerts.create({
      header,
      message,
      backdropDismiss: true,
      buttons: [{ text: 'Okay', handler: okay }],
    });
    await alert.present();
  }

  showHelpPrompt(): void {
    void openInfoText(this.modals, 'ufhengage', false, 'modal-info');
  }

  async closeModal(): Promise<void> {
    await this.modals.dismiss();
  }
}
