/*
 * Draws a button with the current sensor's site name and opens the list of locations in a popover
 * when it is tapped. The visibility rule is a plain function of the device list and the name, and
 * its result decides both whether the button exists and whether it carries a caret. The component
 * keeps no copy of the user record: its getters read the settings service afresh whenever the
 * template is checked.
 */
import { Component, inject, input } from '@angular/core';
import { IonIcon } from '@ionic/angular/standalone/directives/icon';
import caretDown from 'ionicons/svg/caret-down.svg' with { loader: 'text' };
import { addInlineIcons } from '../../app-icons';
import { PopoverController } from '../../ionic/overlay-controllers';
import { ExtendedDevice } from '../../models/extended-user';
import { LocationListPage } from '../../pages/auth/app/common/location-list/location-list.page';
import { SettingsService } from '../../services/settings/settings.service';

/**
 * What the selector shows: nothing without sensors, or with several when the current site has
 * no name (the caret would lead nowhere readable); a caret only when there is a choice.
 */
export function siteSelectorDisplay(
  devices: readonly ExtendedDevice[] | undefined,
  siteName: string | undefined,
): { caret: boolean } | null {
  const count = devices?.length ?? 0;
  if (count === 0) {
    return null;
  }
  if (count === 1) {
    return { caret: false };
  }
  // Two sensors with a name give { caret: true }; two without a name give null. A single sensor
  // returned above without its name being looked at.
  return siteName ? { caret: true } : null;
}

/** The current sensor's site name; with several sensors, a tap opens the list to switch. */
@Component({
  selector: 'app-location-select',
  template: `
    @if (display; as shown) {
      <button
        type="button"
        class="location-select"
        data-test="location-select"
        [class]="cssclass()"
        (click)="openList($event)"
      >
        @if (shown.caret) {
          <ion-icon
            aria-hidden="true"
            data-test="location-select-caret"
            name="caret-down"
          ></ion-icon>
        }
        <span data-test="location-select-label">{{ label }}</span>
      </button>
    }
  `,
  styles: `
    .location-select {
      display: inline-flex;
      align-items: center;
      gap: 4px;
      padding: 4px 0;
      border: none;
      background: transparent;
      color: inherit;
      font: inherit;
      font-weight: 600;
      cursor: pointer;
    }
  `,
  imports: [IonIcon],
})
export class LocationSelectComponent {
  private readonly settings = inject(SettingsService);
  private readonly popovers = inject(PopoverController);

  readonly prepend = input.required<string>();
  readonly cssclass = input<string>();

  constructor() {
    addInlineIcons({ caretDown });
  }

  private get siteName(): string | undefined {
    return this.settings.dbUser?.default_device?.site?.displayName;
  }

  get display(): { caret: boolean } | null {
    return siteSelectorDisplay(this.settings.dbUser?.devices, this.siteName);
  }

  /**
   * The prefix "Site:" and the name "Home" give "Site: Home"; with an empty prefix the name stands
   * alone, without a leading space.
   */
  get label(): string {
    const name = this.siteName ?? '';
    return this.prepend() ? `${this.prepend()} ${name}` : name;
  }

  /**
   * The click event is passed on so that the popover can be placed at the tapped button.
   */
  async openList(event: Event): Promise<void> {
    // The template does not wait for this promise, so a rejection has to be caught here or it
    // would go unhandled.
    try {
      const popover = await this.popovers.create({ component: LocationListPage, event });
      await popover.present();
    } catch (error) {
      console.log('The site list could not be opened', error);
    }
  }
}
