/*
 * Shows one information text in a modal. On init it fetches the device data and then the text
 * named by `infotype`, places the video address, fills the markers if asked to, and sets the
 * signals that hold the result. Clicks are caught on the host element: a link inside the message
 * never navigates by itself, but leads to the welcome screen, goes to the settings service as a
 * mail link, or does nothing. If either fetch fails, no signal is set.
 */
import {
  Component,
  ElementRef,
  HostListener,
  inject,
  Input,
  OnInit,
  signal,
  viewChild,
  ViewEncapsulation,
} from '@angular/core';
import { DomSanitizer, SafeHtml } from '@angular/platform-browser';
import { Router } from '@angular/router';
import {
  IonButton,
  IonButtons,
  IonContent,
  IonFooter,
  IonHeader,
  IonTitle,
  IonToolbar,
} from '@ionic/angular/standalone/directives/proxies';
import { IonIcon } from '@ionic/angular/standalone/directives/icon';
import { ModalController } from '../../../../../ionic/overlay-controllers';
import { close } from 'ionicons/icons';
import { APIService } from '../../../../../services/backend/api.service';
import { AppAnalytics } from '../../../../../services/session/app-analytics.service';
import { DeviceInfo, DeviceInfoPort } from '../../../../../services/platform/device-info.port';
import { SettingsService } from '../../../../../services/settings/settings.service';
import {
  fillMarkers,
  InfoContent,
  isShopLink,
  MarkerValues,
  placeVideo,
  toolbarTitle,
} from './info-content';

/** One packaged information text, by name, with its markers filled on request. */
@Component({
  selector: 'app-info',
  templateUrl: './info.page.html',
  styleUrl: './info.page.scss',
  // The message is inserted HTML: its video wrapper and images need unscoped styles.
  encapsulation: ViewEncapsulation.None,
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonTitle, IonContent, IonFooter],
})
export class InfoPage implements OnInit {
  private readonly modals = inject(ModalController);
  private readonly api = inject(APIService);
  private readonly analytics = inject(AppAnalytics);
  private readonly settings = inject(SettingsService);
  private readonly deviceInfo = inject(DeviceInfoPort);
  private readonly router = inject(Router);
  private readonly sanitizer = inject(DomSanitizer);
  /**
   * A required query throws when read before the view exists; it is read only in the click
   * handler, when there is a view.
   */
  private readonly messageArea = viewChild.required<ElementRef<HTMLElement>>('message');

  // Plain inputs: the modal controller assigns component props as properties.
  @Input() infotype = '';
  @Input() hasvariables = false;

  readonly closeIcon = close;
  readonly pageTitle = signal('');
  readonly headerTitle = signal('');
  readonly pageMessage = signal('');
  readonly trustedMessage = signal<SafeHtml>('');

  async ngOnInit(): Promise<void> {
    try {
      // Fetched for texts without markers too, so a failure here also leaves the modal empty.
      const device = await this.deviceInfo.getInfo();
      const content = await this.api.getInfoPageData<InfoContent>(this.infotype);
      this.show(content, device);
    } catch {
      // The modal stays empty and can still be closed.
      console.log(`The information text "${this.infotype}" could not be shown`);
    }
  }

  ionViewDidEnter(): void {
    this.analytics.trackPageView(`${AppAnalytics.Screen.InfoPage}(${this.infotype})`);
  }

  close(): void {
    void this.modals.dismiss(true);
  }

  /**
   * The links arrive as inserted HTML and cannot carry Angular bindings, so one listener on the
   * host handles them all.
   */
  @HostListener('click', ['$event'])
  async onClick(event: MouseEvent): Promise<void> {
    const target = event.target;
    // The tap may land on an element nested in the link, such as bold text; `closest` climbs from
    // there to the anchor.
    const link = target instanceof Element ? target.closest('a') : null;
    if (!link || !this.messageArea().nativeElement.contains(link)) {
      return;
    }
    // This has to come before the first await, because the browser acts on the link as soon as the
    // synchronous part of the handler ends.
    event.preventDefault();
    const href = link.getAttribute('href') ?? '';
    if (isShopLink(href, this.settings.environment?.APP_WEB_SITE ?? '')) {
      await this.router.navigate(['/welcome'], { queryParams: { state: 'activation' } });
      // Runs only after the navigation has settled; if that rejects, the modal stays open.
      await this.modals.dismiss();
    } else if (href.startsWith('mailto:')) {
      this.settings.showInAppBrowser(href);
    }
  }

  private show(content: InfoContent, device: DeviceInfo): void {
    // The video address is placed whatever `hasvariables` says; only the other markers depend on
    // the flag.
    const packaged = placeVideo(content.message);
    const message =
      this.hasvariables === true ? fillMarkers(packaged, this.markerValues(device)) : packaged;
    this.pageTitle.set(content.title);
    this.headerTitle.set(toolbarTitle(content));
    this.pageMessage.set(message);
    // Only the app's own packaged texts reach here (the API refuses other names); they carry a
    // video frame and link attributes that the sanitiser would strip.
    this.trustedMessage.set(this.sanitizer.bypassSecurityTrustHtml(message));
  }

  private markerValues(device: DeviceInfo): MarkerValues {
    // Compared with undefined and null instead of tested for truth, so an id of 0 would still be
    // shown as "0".
    const userId = this.settings.cloudSettings?.UserId;
    return {
      helpEmail: this.settings.environment?.APP_HELP_EMAIL ?? '',
      userId: userId === undefined || userId === null ? '' : String(userId),
      appVersion: this.settings.environment?.APP_VERSION ?? '',
      osType: device.platform === 'android' ? 'Android' : 'iOS',
      osVersion: device.osVersion,
    };
  }
}
