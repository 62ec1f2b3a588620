import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { HOUSE_VIEW_BOX, HouseArtComponent } from '../house-art/house-art.component';
import { HOME_NEW_LINES, houseLook } from './house-lines';

/**
 * The home page's house: power lines over the house art, coloured by each side's hazard and
 * flowing from the street to the rooms while data arrives. The flow is a CSS animation on the
 * display's clock; nothing runs per frame here.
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

  readonly lines = HOME_NEW_LINES;
  readonly viewBox = HOUSE_VIEW_BOX;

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
