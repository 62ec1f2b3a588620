/*
 * Draws a tile for one social network and opens that network's page on a tap. The link input
 * supplies what differs between networks: icon name, title, highlighting, both addresses and the
 * analytics id. A tap first hands the address over for opening and then reports a page view if the
 * id has one.
 */
import { Component, inject, input } from '@angular/core';
import { IonIcon } from '@ionic/angular/standalone/directives/icon';
import { addIcons } from 'ionicons';
import { logoFacebook, logoInstagram, logoLinkedin, logoX } from 'ionicons/icons';
import { SocialLink } from '../../models/social-link';
import { socialPageView } from '../../pages/auth/app/common/follow-us/social-links';
import { AppAnalytics } from '../../services/session/app-analytics.service';
import { isPhone } from '../../services/platform/platform';
import { SettingsService } from '../../services/settings/settings.service';

/** One social network's tile: a tap opens the maker's page there, outside the app. */
@Component({
  selector: 'app-menu-social',
  template: `
    <button
      type="button"
      class="tile"
      [class.active]="link().active"
      [attr.data-test]="link().testID"
      (click)="goToPage(link())"
    >
      <ion-icon aria-hidden="true" color="medium" [name]="link().icon"></ion-icon>
      <span class="title">{{ link().title }}</span>
    </button>
  `,
  styles: `
    .tile {
      display: flex;
      flex-direction: column;
      align-items: center;
      gap: 8px;
      width: 100%;
      padding: 16px 8px;
      border: 0;
      background: transparent;
      color: #fff;
      font: inherit;
      cursor: pointer;
    }
    .tile.active {
      background: var(--ion-color-primary-tint);
      border-left: 6px solid var(--ion-color-light);
    }
    ion-icon {
      font-size: 64px;
    }
    .title {
      color: #fff;
    }
  `,
  imports: [IonIcon],
})
export class MenuSocialComponent {
  private readonly settings = inject(SettingsService);
  private readonly analytics = inject(AppAnalytics);

  readonly link = input.required<SocialLink>();

  constructor() {
    // The keys are the names by which ion-icon looks a registered icon up, so they have to match
    // what the links carry in their icon field.
    addIcons({
      'logo-facebook': logoFacebook,
      'logo-instagram': logoInstagram,
      'logo-x': logoX,
      'logo-linkedin': logoLinkedin,
    });
  }

  /** The page view follows the hand-over; neither waits for the other app. */
  goToPage(link: SocialLink): void {
    // The platform is asked at each tap: phones get the app link, everything else the web address.
    this.settings.showInAppBrowser(isPhone() ? link.applink : link.url);
    const view = socialPageView(link.analyticsid);
    // A link whose id yields no page view still opens; it is just not tracked.
    if (view) {
      this.analytics.trackPageView(view);
    }
  }
}
