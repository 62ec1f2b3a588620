import { ChangeDetectionStrategy, Component } from '@angular/core';

/** The house drawing's coordinates: one 850 by 720 canvas shared by the art and its wires. */
export const HOUSE_VIEW_BOX = '-60 -60 850 720';

/**
 * The static art under the house wires: the house, the utility pole with its transformer and
 * the outdoor unit. It never changes after creation.
 */
@Component({
  selector: 'app-house-art',
  templateUrl: './house-art.component.html',
  styles: `
    :host {
      display: block;
    }
    svg {
      display: block;
      width: 100%;
      height: 100%;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class HouseArtComponent {
  readonly viewBox = HOUSE_VIEW_BOX;
}
