/*
 * Shows a question tree as a growing list of levels and sends the whole tree back after a tap. On
 * entry the record's status picks the source: 'Initiated' fetches a fresh tree by troubleshooting
 * type, while other statuses load the saved one and replay its marked choices. The levels share
 * their answer objects with the tree in surveyMeta, so checking an answer on screen is already the
 * change that gets saved. The buttons on the last level decide whether closing asks to submit, and
 * a submitted case takes no more taps or saves. The page closes with true on a plain close and
 * with null after an action or an alert button.
 */
import { Component, inject, Input } from '@angular/core';
import { AlertController } from '@ionic/angular/standalone/providers/alert-controller';
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonItem,
  IonLabel,
  IonTitle,
  IonToolbar,
} from '@ionic/angular/standalone/directives/proxies';
import { IonCheckbox } from '@ionic/angular/standalone/directives/checkbox';
import { IonIcon } from '@ionic/angular/standalone/directives/icon';
import { LoadingController } from '@ionic/angular/standalone/providers/loading-controller';
import { ModalController } from '../../../../../ionic/overlay-controllers';
import { call, close, helpCircle } from 'ionicons/icons';
import { GuidedTroubleshootingRecord } from '../../../../../../api/fire/model';
import { selectedOrProduction } from '../../../../../config/environments';
import { APIService } from '../../../../../services/backend/api.service';
import { AppAnalytics } from '../../../../../services/session/app-analytics.service';
import { SettingsService } from '../../../../../services/settings/settings.service';
import {
  answersOf,
  FlowLevel,
  FlowNode,
  isNode,
  levelOf,
  replayedPath,
  textOf,
} from './troubleshooting-flow';
import { TroubleshootingSaves } from './troubleshooting-saves.service';
import { Drawn } from '../../../../../drawn';

/**
 * Ten seconds, after which Ionic closes the overlay by itself. That is also what ends it when a
 * reply arrives but is not a node, since no dismiss is called then.
 */
const LOADING_CAP_MS = 10_000;
type SaveStatus = 'InProgress' | 'Completed';

/** Guided troubleshooting of a hazard case: the backend's question tree, saved at every step. */
@Component({
  selector: 'app-guided-survey',
  templateUrl: './guided-survey.page.html',
  styleUrl: './guided-survey.page.scss',
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    IonItem,
    IonLabel,
    IonCheckbox,
  ],
})
export class GuidedSurveyPage {
  private readonly api = inject(APIService);
  private readonly settings = inject(SettingsService);
  private readonly analytics = inject(AppAnalytics);
  private readonly modals = inject(ModalController);
  private readonly alerts = inject(AlertController);
  private readonly loadingCtrl = inject(LoadingController);
  private readonly saves = inject(TroubleshootingSaves);

  /**
   * Has to be set before the page is entered, because the status is read there. Without a record
   * the page asks for saved answers with an empty object.
   */
  @Input() gtsrec?: GuidedTroubleshootingRecord | null;
  /** Handed over by the opener; not read. */
  @Input() hasvariables = false;

  readonly icons = { call, close, helpCircle };
  @Drawn() accessor surveyMeta: FlowNode | undefined;
  /**
   * Root first; the entry after a level belongs to the answer checked on that level. An index here
   * is the levelIndex that selectAnswer expects.
   */
  @Drawn() accessor dynamicQuestions: FlowLevel[] = [];
  @Drawn() accessor isSurveyComplete = false;
  @Drawn() accessor isSurveySubmitted = false;

  get title(): string {
    return this.surveyMeta ? textOf(this.surveyMeta.title) : '';
  }

  async ionViewDidEnter(): Promise<void> {
    this.analytics.trackPageView(AppAnalytics.Screen.GuidedSurvey);
    const loading = await this.loadingCtrl.create({
      message: 'Loading...',
      duration: LOADING_CAP_MS,
    });
    await loading.present();
    const status = this.gtsrec?.status;
    if (status === 'Initiated') {
      await this.getSurveyClient(() => loading.dismiss());
      return;
    }
    // Set before the load, so the case is already read-only while the saved answers are on their
    // way.
    this.isSurveySubmitted = status === 'Completed' || status === 'Aborted';
    try {
      const saved: unknown = await this.api.getTroubleshootingResp(this.gtsrec ?? {});
      if (isNode(saved)) {
        this.surveyMeta = saved;
        this.addSurveyAnswers(saved);
        this.interateAnswers(saved);
        await loading.dismiss();
      }
    } catch {
      // Nothing to show: the overlay closes at its cap.
    }
  }

  async getSurveyClient(closeOverlay: () => Promise<unknown>): Promise<void> {
    let tree: unknown;
    try {
      tree = await this.api.getTagInfo(
        this.settings.cloudSettings?.UserId ?? Number.NaN,
        textOf(this.gtsrec?.troubleshootingType),
      );
    } catch {
      await closeOverlay();
      await this.showConnectionError();
      return;
    }
    if (isNode(tree)) {
      this.surveyMeta = tree;
      // The root's buttons are left out and the walk is marked incomplete. With addSurveyAnswers
      // instead, a root that has a 'Call' button would count as complete, and closing an untouched
      // case would ask to submit it.
      this.dynamicQuestions = [...this.dynamicQuestions, levelOf(tree, false)];
      this.isSurveyComplete = false;
      await closeOverlay();
    }
  }

  addSurveyAnswers(node: FlowNode): void {
    const level = levelOf(node);
    this.dynamicQuestions = [...this.dynamicQuestions, level];
    this.isSurveyComplete = level.buttons.length > 0;
  }

  interateAnswers(root: FlowNode): void {
    // Runs from the top down, as each added level overwrites isSurveyComplete and the deepest one
    // has to decide.
    replayedPath(root).forEach((node) => this.addSurveyAnswers(node));
  }

  selectAnswer(levelIndex: number, choiceIndex: number): void {
    if (this.isSurveySubmitted) {
      return;
    }
    const level = this.dynamicQuestions[levelIndex];
    const choice = level?.answers[choiceIndex];
    if (!choice) {
      return;
    }
    level.answers.forEach((other) => other !== choice && (other.checked = false));
    choice.checked = choice.checked !== true;
    // Drops the levels of the former choice before a new one is added: with three levels shown, a
    // tap on level 0 keeps the root alone.
    this.dynamicQuestions.splice(levelIndex + 1);
    if (choice.checked) {
      // Old marks directly under the new choice would otherwise be followed by replayedPath when
      // the case is resumed. Deeper marks can stay: the replay reaches them through a checked
      // parent, and the tap that checks that parent clears them.
      answersOf(choice).forEach((next) => (next.checked = false));
      this.addSurveyAnswers(choice);
    } else {
      this.isSurveyComplete = false;
    }
    // Comes last because save copies the tree at once, so the flags must already be final.
    this.updateRec('InProgress');
  }

  updateRec(status: SaveStatus): void {
    const rec = this.gtsrec;
    void this.saves.save({
      recordId: rec?.id,
      serialNumber: rec?.serialNumber,
      userId: rec?.userId,
      status,
      customerResponse: this.surveyMeta,
    });
  }

  /**
   * The photos are not waited for, and their failure is caught, so neither holds up the save or
   * the closing. Another action string opens nothing but still completes and closes.
   */
  choseAction(action: string): void {
    if (action === 'callFST') {
      this.settings.showInAppBrowser(`tel:${this.env.APP_HELP_PHONE}`);
    } else if (action === 'takePhotos') {
      this.settings
        .showEFHPhotos('testing')
        .catch(() => console.log('The panel photos could not be opened'));
    }
    if (!this.isSurveySubmitted) {
      this.updateRec('Completed');
    }
    void this.modals.dismiss(null);
  }

  closeModal(): void {
    if (this.isSurveyComplete && !this.isSurveySubmitted) {
      void this.showCompleteAlert();
      return;
    }
    void this.modals.dismiss(true);
  }

  async showCompleteAlert(): Promise<void> {
    const alert = await this.alerts.create({
      header: 'Ready to Submit?',
      message: 'Please verify all answers are accurate and complete.',
      backdropDismiss: false,
      buttons: [
        { text: 'No', handler: () => void this.modals.dismiss(null) },
        {
          text: 'Yes',
          // Returns nothing, which lets Ionic close the alert; a handler that returns false would
          // keep it open.
          handler: () => {
            this.updateRec('Completed');
            void this.modals.dismiss(null);
          },
        },
      ],
    });
    await alert.present();
  }

  private async showConnectionError(): Promise<void> {
    const alert = await this.alerts.create({
      header: 'Connection Error',
      message: 'We can not connect to the Vesk server. Please try again shortly. (TRBLTG)',
      backdropDismiss: false,
      buttons: [{ text: 'Okay', handler: () => void this.modals.dismiss(null) }],
    });
    await alert.present();
  }

  private get env() {
    return selectedOrProduction(this.settings.environment);
  }
}
