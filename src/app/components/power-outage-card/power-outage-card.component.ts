import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { ExtendedDevice } from '../../models/extended-user';

/** The home page's outage card; its map and distance come with the outage-map work. */
@Component({
  selector: 'app-power-outage-card',
  template: `<div
    class="stand-in"
    data-test="power-outage-card"
    [attr.data-update]="update()"
  ></div>`,
  styles: `
    .stand-in {
      min-height: 80px;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PowerOutageCardComponent {
  readonly showcard = input<boolean>(true);
  /** Unix seconds: refresh when 300 s have passed since the last refresh; 0 refreshes at once. */
  readonly update = input<number>();
  readonly device = input<ExtendedDevice | null | undefined>();
}
