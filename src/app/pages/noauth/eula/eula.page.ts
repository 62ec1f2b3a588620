/*
 * Shows the service terms in an iframe and hands the opener of the modal whether they were
 * accepted, and in which version. Entering the view presents a loading indicator, starts a time
 * limit and asks the backend for the current version; the answer decides between a remote link and
 * the bundled copy. The framed document reports back through window messages, and its load report
 * ends the limit. If the limit passes first, the bundled copy takes over. Leaving goes through one
 * teardown that sets a closed flag, which the asynchronous steps check after they resume.
 */
import { Component, ElementRef, inject, Input, OnDestroy, signal, viewChild } from '@angular/core';
import { IonButton } from '../../../ionic/button';
import { IonButtons } from '../../../ionic/buttons';
import { IonContent } from '../../../ionic/content';
import { IonFooter } from '../../../ionic/footer';
import { IonHeader } from '../../../ionic/header';
import { IonTitle } from '../../../ionic/title';
import { IonToolbar } from '../../../ionic/toolbar';
import { IonIcon } from '@ionic/angular/standalone/directives/icon';
import { OverlaysService } from '../../../services/screen/overlays.service';
import { ModalController } from '../../../ionic/overlay-controllers';
import { NavController } from '@ionic/angular/common';
import { stockIcon } from '../../../app-icons';
import { APIService } from '../../../services/backend/api.service';
import { AppAnalytics } from '../../../services/session/app-analytics.service';
import { SettingsService } from '../../../services/settings/settings.service';
import { listedOrigin, VIEWER_ORIGINS } from './terms-origins';

/** How the terms viewer closed; a platform dismissal gives none, read as not accepted. */
export interface EulaModalResult {
  accept: boolean;
  eulaVer?: string;
}

/**
 * Used twice: as the limit on waiting for the document and as the duration after which the loading
 * indicator closes by itself.
 */
export const EULA_LOAD_LIMIT_MS = 10_000;
export const FRAME_INSERT_DELAY_MS = 100;
export const BACK_CLOSE_DELAY_MS = 320;
export const FRAME_ID = 'vskeulaiframe';
export const LOCAL_EULA = 'assets/eula.html';

/** Only http(s) documents are framed; a relative link resolves against the app's pages. */
function frameableLink(link: unknown): string | null {
  if (typeof link !== 'string' || !link) {
    return null;
  }
  try {
    // A relative link such as "terms/new.html" takes the scheme of the base URI and passes, while
    // "javascript:..." parses but fails the scheme test. Text that cannot be parsed throws and
    // ends as null.
    const url = new URL(link, document.baseURI);
    return url.protocol === 'https:' || url.protocol === 'http:' ? link : null;
  } catch {
    return null;
  }
}

/** The service terms in a frame; "I Agree" only once the framed document has reported. */
@Component({
  selector: 'app-eula',
  templateUrl: './eula.page.html',
  styleUrl: './eula.page.scss',
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonTitle, IonContent, IonFooter],
})
export class EulaPage implements OnDestroy {
  private readonly modals = inject(ModalController);
  private readonly overlays = inject(OverlaysService);
  private readonly nav = inject(NavController);
  private readonly api = inject(APIService);
  private readonly settings = inject(SettingsService);
  private readonly analytics = inject(AppAnalytics);

  /**
   * Strict comparison: only the boolean true shows the footer, so the string "true" leaves it
   * hidden.
   */
  @Input() set showButton(value: unknown) {
    this.showButtonInput = value === true;
  }
  /**
   * The opposite default to showButton: anything but the boolean false, undefined included, keeps
   * the close button.
   */
  @Input() set allowClose(value: unknown) {
    this.allowCloseInput = value !== false;
  }
  private showButtonInput = false;
  private allowCloseInput = true;

  readonly icons = { close: stockIcon('close'), chevronBack: stockIcon('chevron-back') };
  readonly footerShown = signal(false);
  readonly showCloseBtn = signal(false);
  readonly isEULALoaded = signal(false);
  /** The version of the document in the frame; what "I Agree" returns. */
  eulaAccepted: string | undefined;
  /**
   * The time is taken once per page instance, so repeated fallbacks within one page load the same
   * URL, while a page opened later gets a different query.
   */
  readonly currLocalEula = `${LOCAL_EULA}?rnd=${Date.now()}`;

  private readonly pageContent = viewChild<ElementRef<HTMLElement>>('pageContent');
  private iframeContainer: HTMLIFrameElement | undefined;
  private loadingInd: HTMLIonLoadingElement | undefined;
  private eulaLoadTOObj: ReturnType<typeof setTimeout> | undefined;
  private insertTimer: ReturnType<typeof setTimeout> | undefined;
  /**
   * Goes from false to true once and is not reset; a closed instance cannot be started again.
   */
  private closed = false;
  /**
   * Kept in a field because removeEventListener needs the very function that was registered.
   */
  private readonly messageListener = (event: MessageEvent) => this.onMessage(event);

  constructor() {
    window.addEventListener('message', this.messageListener);
  }

  /**
   * The inputs are copied into the signals here, so a change to an input after the view has
   * entered does not reach them.
   */
  ionViewDidEnter(): void {
    this.analytics.trackPageView(AppAnalytics.Screen.EULAPage);
    this.footerShown.set(this.showButtonInput);
    this.showCloseBtn.set(this.allowCloseInput);
    void this.initIframe();
  }

  async initIframe(): Promise<void> {
    this.isEULALoaded.set(false);
    await this.presentLoading('Loading...');
    if (this.closed) {
      return;
    }
    // Started only after the indicator has been presented, so the ten seconds cover the version
    // request and the loading of the frame together.
    this.eulaLoadTOObj = setTimeout(() => this.loadLimitPassed(), EULA_LOAD_LIMIT_MS);
    let latest: { version?: unknown; link?: unknown } | null | undefined;
    try {
      latest = await this.api.getCurrentEULA();
    } catch {
      latest = null;
    }
    // After the limit the local copy is already chosen; a late answer changes nothing.
    if (this.closed || this.eulaAccepted !== undefined) {
      return;
    }
    const current = this.settings.environment?.EULA_CURR_VERSION;
    // With current "3": an answer of "4" with a usable link frames that link and records "4"; an
    // answer of "3" frames the bundled copy and records "3". An answer of "4" with an unusable
    // link, a version that is not a string, or a failed request falls through to the bundled copy
    // below.
    if (latest && typeof latest.version === 'string') {
      const link = frameableLink(latest.link);
      if (latest.version !== current && link) {
        this.eulaAccepted = latest.version;
        this.createIframe(link);
        return;
      }
      if (latest.version === current) {
        this.eulaAccepted = current;
        this.createIframe(this.currLocalEula);
        return;
      }
    }
    setTimeout(() => {
      // The page can close between scheduling and running this callback, so the flag is read
      // again.
      if (this.closed) {
        return;
      }
      this.eulaAccepted = current;
      this.createIframe(this.currLocalEula);
    });
  }

  createIframe(src: string): void {
    const frame = document.createElement('iframe');
    frame.id = FRAME_ID;
    frame.setAttribute('frameborder', '0');
    frame.setAttribute('loading', 'eager');
    frame.src = src;
    Object.assign(frame.style, {
      position: 'absolute',
      width: '100%',
      height: '100%',
      display: 'block',
      border: 'none',
      overflow: 'auto',
    });
    frame.addEventListener('error', () => this.showLocalEula());
    // Stored before the insertion, so that a fallback during the insert delay can still change the
    // source of this frame instead of building a second one.
    this.iframeContainer = frame;
    this.insertTimer = setTimeout(() => {
      this.insertTimer = undefined;
      this.pageContent()?.nativeElement.appendChild(frame);
    }, FRAME_INSERT_DELAY_MS);
  }

  async presentLoading(message: string): Promise<void> {
    const loading = await this.overlays.loading({ message, duration: EULA_LOAD_LIMIT_MS });
    if (this.closed) {
      return;
    }
    // Recorded before it is presented, so a close while present() is pending finds it in the
    // field.
    this.loadingInd = loading;
    await loading.present();
    // A close during creation leaves nothing on screen.
    if (this.closed) {
      // By now the teardown has already emptied the field, so the dismissal uses the local
      // reference.
      void loading.dismiss();
    }
  }

  iframeLoadDone(): void {
    this.clearLoadLimit();
    setTimeout(() => this.dismissLoading());
  }

  /**
   * Falls back to the bundled copy. The loaded flag drops to false, so agreement waits for a new
   * report, and the version is set before the first await so that it matches the document about to
   * be framed.
   */
  async showLocalEula(): Promise<void> {
    if (this.closed) {
      return;
    }
    this.isEULALoaded.set(false);
    this.eulaAccepted = this.settings.environment?.EULA_CURR_VERSION;
    await this.presentLoading('Loading...');
    if (this.closed) {
      return;
    }
    if (this.iframeContainer) {
      // Reusing the element keeps a single frame with this id in the page.
      this.iframeContainer.src = this.currLocalEula;
    } else {
      this.createIframe(this.currLocalEula);
    }
  }

  onMessage(event: MessageEvent): void {
    // The origin is tested before the data is read, so messages from unlisted senders have no
    // effect at all.
    if (this.closed || !listedOrigin(event.origin, VIEWER_ORIGINS)) {
      return;
    }
    const data: unknown = event.data;
    // Two message forms are understood: the plain string "eulaload", and an object such as {
    // openlink: { link: "..." } }, whose link opens in the in-app browser. Everything else is
    // ignored, null included, since the optional access yields undefined for it.
    if (data === 'eulaload') {
      this.isEULALoaded.set(true);
      this.clearLoadLimit();
      setTimeout(() => {
        this.dismissLoading();
        this.iframeContainer?.contentWindow?.postMessage({ createElem: 'links' }, '*');
      });
      return;
    }
    const openlink = (data as { openlink?: { link?: unknown } } | null)?.openlink;
    if (data && typeof data === 'object' && openlink && typeof openlink.link === 'string') {
      this.settings.showInAppBrowser(openlink.link);
      this.analytics.trackPageView(AppAnalytics.Screen.EULALinkClicked);
    }
  }

  canGoBack(): boolean {
    return window.history.length > 1;
  }

  /**
   * Navigates first and dismisses the modal after the delay. If the page is destroyed in between,
   * the teardown runs twice, which does no harm because its steps can be repeated.
   */
  goBack(): void {
    this.nav.back();
    setTimeout(() => this.close({ accept: false }), BACK_CLOSE_DELAY_MS);
  }

  closeModal(): void {
    this.close({ accept: false });
  }

  accept(): void {
    this.close({ accept: true, eulaVer: this.eulaAccepted });
  }

  ngOnDestroy(): void {
    this.stop();
  }

  private loadLimitPassed(): void {
    this.eulaLoadTOObj = undefined;
    setTimeout(() => this.dismissLoading());
    if (this.eulaAccepted === undefined) {
      // The fetch has not answered: the local copy is framed and the answer dropped.
      this.eulaAccepted = this.settings.environment?.EULA_CURR_VERSION;
    }
    void this.showLocalEula();
  }

  /**
   * The teardown comes before the dismissal, so no timer or message acts on a modal that is going
   * away. The frame is removed only once the dismissal has resolved, so the terms stay in place
   * until then.
   */
  private close(result: EulaModalResult): void {
    this.stop();
    void this.modals
      .dismiss(result)
      .then(() => this.pageContent()?.nativeElement.replaceChildren());
  }

  /** Nothing of the viewer runs once it has closed. */
  private stop(): void {
    // Set first, so that any pending step that resumes later sees it and returns.
    this.closed = true;
    this.clearLoadLimit();
    clearTimeout(this.insertTimer);
    window.removeEventListener('message', this.messageListener);
    this.dismissLoading();
  }

  private clearLoadLimit(): void {
    clearTimeout(this.eulaLoadTOObj);
    this.eulaLoadTOObj = undefined;
  }

  private dismissLoading(): void {
    const loading = this.loadingInd;
    // Emptied before dismissing, so a second call finds nothing to dismiss. A rejected dismissal
    // is swallowed because nothing depends on it.
    this.loadingInd = undefined;
    void loading?.dismiss().catch(() => undefined);
  }
}
