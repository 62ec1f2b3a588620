import { Component, computed, input, OnDestroy } from '@angular/core';
import { HOUSE_VIEW_BOX, HouseArtComponent } from '../house-art/house-art.component';
import { HOUSE_WIRES, WireSide } from '../house-art/house-wires';

/** A cut-away house fed from a utility pole, with dashed wires showing the live-data state. */
@Component({
  selector: 'app-real-time-home',
  templateUrl: './real-time-home.component.html',
  styleUrl: './real-time-home.component.scss',
  imports: [HouseArtComponent],
})
export class RealTimeHomeComponent implements OnDestroy {
  readonly ufhLineColor = input('black');
  readonly efhLineColor = input('black');
  readonly isReceiving = input(false);
  readonly showAnimate = input(true);
  readonly isQuestionable = input(false);
  readonly isFailing = input(false);
  // Accepted so callers can bind them; the drawing does not depend on them.
  readonly hasFireHazard = input(false);
  readonly hasUtilityHazard = input(false);

  readonly wires = HOUSE_WIRES;
  readonly viewBox = HOUSE_VIEW_BOX;

  /** The state styles win over the side colours; an empty colour leaves the grey base. */
  readonly strokes = computed<Record<WireSide, string | null>>(() => {
    const greyed = this.isFailing() || this.isQuestionable();
    return {
      utility: greyed ? null : this.ufhLineColor() || null,
      home: greyed ? null : this.efhLineColor() || null,
    };
  });

  readonly stateClasses = computed(() => ({
    'dash-failing': this.isFailing(),
    'dash-questionable': !this.isFailing() && this.isQuestionable(),
    'dash-recieving': !this.isFailing() && this.isReceiving() && this.showAnimate(),
  }));

  ngOnDestroy(): void {
    console.log('Real Time Home Anim Destroy');
  }
}
