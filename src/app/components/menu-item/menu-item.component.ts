/*
 * Supplies a menu entry with its visibility and badge count and carries out its tap. Visibility
 * comes from a shared function of the entry, the user and the billing flag; external entries open
 * in the in-app browser, the others go through the router.
 */
import { Component, inject, input } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';
import { IonBadge } from '../../ionic/badge';
import { IonItem } from '../../ionic/item';
import { IonLabel } from '../../ionic/label';
import { IonIcon } from '@ionic/angular/standalone/directives/icon';
import { isMenuEntryShown } from '../../menu-pages';
import { MenuPage } from '../../models/menu-page';
import { SettingsService } from '../../services/settings/settings.service';

/** One side-menu entry, drawn only while it is offered to the current user. */
@Component({
  selector: 'app-menu-item',
  templateUrl: './menu-item.component.html',
  styleUrl: './menu-item.component.scss',
  imports: [IonItem, IonIcon, IonLabel, IonBadge],
})
export class MenuItemComponent {
  readonly settings = inject(SettingsService);
  private readonly router = inject(Router);
  /**
   * Billing counts as offered until the service emits its first value.
   */
  private readonly showBilling = toSignal(this.settings.showBillingFeature, {
    initialValue: true,
  });

  readonly link = input.required<MenuPage>();

  get shown(): boolean {
    return isMenuEntryShown(
      this.link(),
      this.settings.userType,
      this.settings.dbUser,
      this.showBilling(),
    );
  }

  get badgeCount(): number | null | undefined {
    return this.settings.pushNotificationObj?.badgeCount;
  }

  goToPage(page: MenuPage): void {
    if (page.externalUrl) {
      this.settings.showInAppBrowser(page.url);
      return;
    }
    const target = this.router.parseUrl(page.url);
    if (page.state) {
      // page.state only switches this query on, and the assignment replaces the whole query parsed
      // from page.url.
      target.queryParams = { state: 'activation' };
    }
    // showTutorial travels in the navigation's history state, so it does not appear in the
    // address.
    void this.router
      .navigateByUrl(target, { state: { showTutorial: page.showTutorial } })
      .catch((err: unknown) => console.log('Menu navigation failed', err));
  }
}
