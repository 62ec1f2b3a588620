import { ChangeDetectionStrategy, Component, input } from '@angular/core';

/** The card that suggests the user's next step; its modes come with the action-card work. */
@Component({
  selector: 'app-vesk-action-card',
  template: `<div data-test="vesk-action-card"></div>`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class VeskActionCardComponent {
  readonly reducePadding = input<boolean>(false);
  readonly checkAuth = input<boolean>(false);
}
