import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { HOUSE_VIEW_BOX, HouseArtComponent } from '../house-art/house-art.component';
import { flowLayers, linePieces } from './house-flow';
import { HOME_NEW_LINES, houseLook } from './house-lines';

/** Each house draws its own clips; their ids must not meet another house's. */
let houses = 0;

/** The thirteen lines' dashes, in their moving layers (see house-flow.ts). */
const LAYERS = flowLayers(HOME_NEW_LINES.flatMap((wire, i) => linePieces(wire, i + 1)));

/**
 * The home page's house: power lines over the house art, coloured by each side's hazard and
 * flowing from the street to the rooms while data arrives. The flow is CSS animations of
 * transforms, which the compositor runs on the display's clock: nothing here runs or repaints
 * per frame.
 */
@Component({
  selector: 'app-real-time-home-new',
  templateUrl: './real-time-home-new.component.html',
  styleUrl: './real-time-home-new.component.scss',
  imports: [HouseArtComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RealTimeHomeNewComponent {
  readonly isReceiving = input<boolean | null | undefined>(false);
  readonly isQuestionable = input<boolean | null | undefined>(false);
  readonly isFailing = input<boolean | null | undefined>(false);
  readonly ufhLineColor = input<string | null | undefined>();
  readonly efhLineColor = input<string | null | undefined>();
  readonly showAnimate = input<boolean | null | undefined>(true);

  readonly viewBox = HOUSE_VIEW_BOX;

  private readonly house = ++houses;
  readonly layers = LAYERS.map((layer, i) => {
    const clipId = `house-${this.house}-flow-${i + 1}`;
    return {
      ...layer,
      clipId,
      clipUrl: `url(#${clipId})`,
      turn: layer.turn === undefined ? null : `${layer.turn}deg`,
    };
  });

  readonly look = computed(() =>
    houseLook({
      isReceiving: this.isReceiving(),
      isQuestionable: this.isQuestionable(),
      isFailing: this.isFailing(),
      ufhLineColor: this.ufhLineColor(),
      efhLineColor: this.efhLineColor(),
      showAnimate: this.showAnimate(),
    }),
  );
}
