/*
 * Offers the customer the hazard video, the tools of the case and ways to get in touch, all drawn
 * from the current user in the settings, the stored time of the video and the chat's streams. The
 * tools are decided once, after the first view is ready, while the completed state is read from
 * the user at each redraw, so ticks and the chat entry follow a save but the set of tools does
 * not. Each menu entry carries its own action, and choose closes the menus before running it. The
 * video and survey pages are loaded only when they are opened.
 */
import { AfterViewInit, Component, inject, signal, viewChildren } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';
import { IonIcon } from '@ionic/angular/standalone/directives/icon';
import build from 'ionicons/svg/build.svg' with { loader: 'text' };
import call from 'ionicons/svg/call.svg' with { loader: 'text' };
import camera from 'ionicons/svg/camera.svg' with { loader: 'text' };
import chatboxEllipses from 'ionicons/svg/chatbox-ellipses.svg' with { loader: 'text' };
import flame from 'ionicons/svg/flame.svg' with { loader: 'text' };
import helpCircle from 'ionicons/svg/help-circle.svg' with { loader: 'text' };
import mail from 'ionicons/svg/mail.svg' with { loader: 'text' };
import medkit from 'ionicons/svg/medkit.svg' with { loader: 'text' };
import { addInlineIcons } from '../../app-icons';
import { IonItem } from '../../ionic/item';
import { IonLabel } from '../../ionic/label';
import { IonList } from '../../ionic/list';
import { IonSpinner } from '../../ionic/spinner';
import { IonPopover } from '@ionic/angular/standalone/overlays/popover';
import { ModalController } from '../../ionic/overlay-controllers';
import { selectedOrProduction } from '../../config/environments';
import { SettingsService } from '../../services/settings/settings.service';
import { StorageService } from '../../services/store/storage.service';
import { ZDMessengerService } from '../../services/help/zd-messenger.service';
import { caseStatus } from '../../services/sensor/hazard-levels';
import { HazardContact } from '../../services/sensor/hazard-contact.service';
import {
  hazardEmailText,
  RowTools,
  rowTools,
  VIDEO_SEEN_KEY,
  videoHighlighted,
} from './engagement-lower.rules';

type Menu = 'tasks' | 'contact';

/** One entry of a menu: its label, icon, tick or unread count, and what it runs. */
export interface MenuEntry {
  label: string;
  /** A registered icon's name. */
  icon: string;
  /**
   * Called without waiting for a result, so an action that works asynchronously has to deal with
   * its own failures.
   */
  run: () => void;
  tick?: boolean;
  spinner?: boolean;
  count?: number;
}

/**
 * Holds until ngAfterViewInit has decided, so the first draw has no tools.
 */
const NO_TOOLS: RowTools = {
  showAddPhotos: false,
  showTroubleshooting: false,
  showScheduleVisit: false,
  showPopoverTasks: false,
  showPopoverContact: false,
};

/** The EFH action row under the home page's hazard card: the video, the case's tools, contact. */
@Component({
  selector: 'app-engagement-lower',
  templateUrl: './engagement-lower.component.html',
  styleUrl: './engagement-lower.component.scss',
  imports: [IonIcon, IonPopover, IonList, IonItem, IonLabel, IonSpinner],
})
export class EngagementLowerComponent implements AfterViewInit {
  private readonly settings = inject(SettingsService);
  private readonly storage = inject(StorageService);
  private readonly modals = inject(ModalController);
  private readonly router = inject(Router);
  private readonly zd = inject(ZDMessengerService);
  private readonly contact = inject(HazardContact);

  /** Until the stored time has been read, "Start Here" shows its tick. */
  readonly hightlightvideo = signal(false);
  /**
   * Set once in ngAfterViewInit and not recomputed when the level changes.
   */
  readonly tools = signal<RowTools>(NO_TOOLS);
  /**
   * Null means closed. One signal serves both menus, so opening one replaces the other.
   */
  readonly openMenu = signal<Menu | null>(null);
  readonly menus: { name: Menu }[] = [{ name: 'tasks' }, { name: 'contact' }];
  menuEvent?: Event;

  /**
   * These three need the injection context of field initialisers and must stand below zd. Each
   * holds its initial value until the stream emits, and its subscription ends with the component.
   */
  readonly chatAvailable = toSignal(this.zd.hasMessaging, { initialValue: false });
  readonly chatLoading = toSignal(this.zd.messLoading, { initialValue: false });
  readonly unread = toSignal(this.zd.zdunreadMessages, { initialValue: 0 });

  constructor() {
    addInlineIcons({ build, call, camera, chatboxEllipses, flame, helpCircle, mail, medkit });
    // Not awaited: the row is drawn meanwhile with the highlight off, and stays that way if
    // reading fails. A missing time or one at least 41 whole days old turns it on.
    this.storage
      .get(VIDEO_SEEN_KEY)
      .then((stored) => this.hightlightvideo.set(videoHighlighted(stored, Date.now())))
      .catch(() => console.log('When the hazard video was seen could not be read'));
  }

  /**
   * Expects the user to be loaded by now. Without one the hazard is undefined, and a user arriving
   * later does not change the tools of this row.
   */
  ngAfterViewInit(): void {
    const hazard = this.settings.dbUser?.default_device?.fireHazardStatus;
    this.tools.set(rowTools(hazard, this.settings.showElectricianVisitAsValue));
    this.zd.initializeZDMessenger();
  }

  /** Read at every redraw: troubleshooting saves replace the record while the row lives. */
  get caseCompleted(): boolean {
    return caseStatus(this.settings.dbUser?.default_device?.fireHazardStatus) === 'Completed';
  }

  /**
   * The video comes first: the tasks are highlighted only when the video no longer is, and only
   * until the case is completed.
   */
  get tasksHighlighted(): boolean {
    return !this.hightlightvideo() && !this.caseCompleted;
  }

  get chatOffered(): boolean {
    return this.chatAvailable() && this.caseCompleted;
  }

  get helpPhone(): string {
    return this.env.APP_HELP_PHONE;
  }

  /** Take Action, in order; read at every redraw for the tick. */
  get taskEntries(): MenuEntry[] {
    // Only the visit and troubleshooting depend on the flags. "Add Photos" is in the list at any
    // level, so showAddPhotos or showPopoverTasks has to be asked whether there is anything to
    // offer.
    const { showScheduleVisit, showTroubleshooting } = this.tools();
    return [
      ...(showScheduleVisit
        ? [
            {
              label: 'Electrician Visit',
              icon: 'build',
              run: () => this.navigateToSurvey(),
            },
          ]
        : []),
      { label: 'Add Photos', icon: 'camera', run: () => this.openModal() },
      ...(showTroubleshooting
        ? [
            {
              label: 'Troubleshoot',
              icon: 'medkit',
              run: () => void this.openGuidedSurvey(),
              tick: this.caseCompleted,
            },
          ]
        : []),
    ];
  }

  /** Contact Us, in order: the chat only while it is up and the case is completed. */
  get contactEntries(): MenuEntry[] {
    // Built anew at each read, so the spinner and the unread count are those of the moment. An
    // entry held from an earlier read keeps its old values.
    return [
      ...(this.chatOffered
        ? [
            {
              label: 'Chat With Us',
              icon: 'chatbox-ellipses',
              run: () => this.showZDMessenger(),
              spinner: this.chatLoading(),
              count: this.unread(),
            },
          ]
        : []),
      { label: 'Call Us', icon: 'call', run: () => this.callUs() },
      { label: 'Email Us', icon: 'mail', run: () => this.showEmail() },
    ];
  }

  showMenu(menu: Menu, event: Event): void {
    // Stored before the signal changes: menuEvent is a plain field, so the redraw that the signal
    // causes must already find it.
    this.menuEvent = event;
    this.openMenu.set(menu);
  }

  readonly popovers = viewChildren(IonPopover);

  /**
   * Every entry closes its menu first, and runs once the menu is gone: a navigation would
   * otherwise leave the menu standing over the next screen.
   */
  async choose(entry: MenuEntry): Promise<void> {
    this.openMenu.set(null);
    // A popover that cannot be dismissed counts as false instead of rejecting, since one rejection
    // would make Promise.all fail and the chosen action would never run.
    await Promise.all(this.popovers().map((popover) => popover.dismiss().catch(() => false)));
    entry.run();
  }

  /**
   * Stores the time first, then loads the page and opens the modal. It resolves once the modal is
   * shown, not when it is closed.
   */
  async showVideoModal(): Promise<void> {
    try {
      await this.storage.set(VIDEO_SEEN_KEY, new Date().toISOString());
    } catch {
      // The video still opens; it is highlighted again at the next row.
      console.log('When the hazard video was seen could not be stored');
    }
    const { VideoModalPage } =
      await import('../../pages/auth/app/common/video-modal/video-modal.page');
    // Spreading hands the modal a shallow copy of the video's settings rather than the shared
    // object.
    const modal = await this.modals.create({
      component: VideoModalPage,
      componentProps: { ...this.settings.videoModalVideos.newhazard },
    });
    // Registered before present, so even a quick close is noticed. The highlight ends on closing,
    // not on opening, and this promise is not awaited because the caller should not wait for the
    // customer.
    void modal.onDidDismiss().then(() => this.hightlightvideo.set(false));
    await modal.present();
  }

  /**
   * A failure is logged here and goes no further, because the menu entry does not look at the
   * result.
   */
  openModal(): void {
    this.settings
      .showEFHPhotos('testing')
      .catch(() => console.log('The panel photos could not be opened'));
  }

  async openGuidedSurvey(): Promise<void> {
    const { GuidedSurveyPage } =
      await import('../../pages/auth/app/common/guided-survey/guided-survey.page');
    // The record is read after the page has loaded, so a save that finished in the meantime is
    // included. It may be null or undefined when there is no case.
    const modal = await this.modals.create({
      component: GuidedSurveyPage,
      componentProps: {
        gtsrec: this.settings.dbUser?.default_device?.fireHazardStatus?.guidedTroubleshootingRecord,
        hasvariables: false,
      },
    });
    await modal.present();
  }

  /**
   * A query parameter holds text, so the whole device travels as JSON. Without a device
   * JSON.stringify gives undefined, and the router leaves the parameter out of the URL.
   */
  navigateToSurvey(): void {
    const device = this.settings.dbUser?.default_device;
    void this.router.navigate(['survey'], { queryParams: { device: JSON.stringify(device) } });
  }

  showZDMessenger(): void {
    this.zd.showZDMessenger();
  }

  callUs(): void {
    this.settings.showInAppBrowser(`tel:${this.helpPhone}`);
  }

  /**
   * The wording follows the state at the time of the click: 'PossibleFire' gives "Potential Fire
   * Hazard", while a missing user or hazard gives "Potential Safety Hazard".
   */
  showEmail(): void {
    this.contact.showEmail(
      'EFH',
      hazardEmailText(this.settings.dbUser?.default_device?.fireHazardStatus),
    );
  }

  navigateFAQ(): void {
    this.contact.navigateFAQ();
  }

  /**
   * Resolved at each read, so a changed environment applies from the next use of the phone number.
   */
  private get env() {
    return selectedOrProduction(this.settings.environment);
  }
}
