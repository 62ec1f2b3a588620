/*
 * Handles the rows of the help section's first screen. Some open a page of the web site inside the
 * app, some go forward to another help page, and others show a modal or compose a mail. Rows that
 * leave for the web site log a page view first, under a name of their own. Entering the screen
 * also runs an injected arrival action, which can be replaced without touching the page.
 */
import { Component, inject } from '@angular/core';
import {
  IonButton,
  IonContent,
  IonItem,
  IonList,
  IonListHeader,
} from '@ionic/angular/standalone/directives/proxies';
import { ModalController } from '../../../../ionic/overlay-controllers';
import { NavController } from '@ionic/angular/common';
import { selectedOrProduction } from '../../../../config/environments';
import { HelpToolbarComponent } from '../help-toolbar/help-toolbar.component';
import { AppAnalytics } from '../../../../services/session/app-analytics.service';
import { HelpMail } from '../../../../services/help/help-mail.service';
import { SettingsService } from '../../../../services/settings/settings.service';
import { openInfoText } from '../../app/common/info/open-info';
import { HELP_HOME_ARRIVAL } from './arrival';

/** The four tips under "Vesk Facts", each one of the app's information texts. */
export const HELP_TIPS = [
  { label: 'Tip #1', infotype: 'playbook_identified' },
  { label: 'Tip #2', infotype: 'playbook_longterm' },
  { label: 'Tip #3', infotype: 'playbook_expectations' },
  { label: 'Tip #4', infotype: 'playbook_vesksaves' },
] as const;

/** The entry screen of the help section: support mail, the maker's help pages and the tips. */
@Component({
  selector: 'app-help-home',
  templateUrl: './home.page.html',
  styleUrl: './home.page.scss',
  imports: [IonButton, IonContent, HelpToolbarComponent, IonList, IonListHeader, IonItem],
})
export class HomePage {
  private readonly settings = inject(SettingsService);
  private readonly analytics = inject(AppAnalytics);
  private readonly helpMail = inject(HelpMail);
  private readonly modals = inject(ModalController);
  private readonly nav = inject(NavController);

  readonly tips = HELP_TIPS;

  private readonly arrival = inject(HELP_HOME_ARRIVAL);

  /** Kept in the stack, the page is entered again by the network test's report. */
  ionViewWillEnter(): void {
    // Runs before the transition, ahead of the page view that is logged once the page is shown.
    this.arrival();
  }

  ionViewDidEnter(): void {
    this.analytics.trackPageView(AppAnalytics.Screen.HelpPage);
  }

  navigateMailTo(): void {
    // The mail reports the FAQ's name: it has no page view of its own.
    this.analytics.trackPageView(AppAnalytics.Screen.HelpFaqPage);
    // Not awaited, so the click handler returns at once.
    void this.helpMail.compose();
  }

  navigateFAQ(): void {
    this.analytics.trackPageView(AppAnalytics.Screen.HelpFaqPage);
    this.openWebPage('/faqs?inapp=true');
  }

  navigateTroubleShooting(): void {
    this.analytics.trackPageView(AppAnalytics.Screen.HelpTroubleShootingPage);
    this.openWebPage('/help/installation/?utm_source=mobile');
  }

  /**
   * Takes an in-app route such as "/help/wifi-reset"; web pages go through the in-app browser
   * instead.
   */
  open(url: string): void {
    void this.nav.navigateForward(url);
  }

  async openEULAModal(): Promise<void> {
    // Imported on demand, so the terms page is loaded when it is first asked for and not with the
    // help screen.
    const { EulaPage } = await import('../../../noauth/eula/eula.page');
    // The terms are shown here for reading, so the button to agree is switched off.
    const modal = await this.modals.create({
      component: EulaPage,
      componentProps: { showButton: false },
    });
    await modal.present();
  }

  async showPostInstallVideo(): Promise<void> {
    const { VideoModalPage } = await import('../../app/common/video-modal/video-modal.page');
    // The spread hands the modal a fresh object with the video's values, leaving the shared
    // settings entry out of its reach as props.
    const modal = await this.modals.create({
      component: VideoModalPage,
      componentProps: { ...this.settings.videoModalVideos.postinstall },
    });
    await modal.present();
  }

  /**
   * Takes the infotype of a text, as listed in the tips above, not the label shown in the row.
   */
  openModal(infoName: string): Promise<void> {
    return openInfoText(this.modals, infoName);
  }

  private openWebPage(pathAndQuery: string): void {
    // Read at each click, so the address follows the environment that the settings hold at that
    // moment.
    const site = selectedOrProduction(this.settings.environment).APP_WEB_SITE;
    this.settings.showInAppBrowser(site + pathAndQuery);
  }
}
