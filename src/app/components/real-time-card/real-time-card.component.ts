import {
  afterNextRender,
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  inject,
  input,
  OnChanges,
  SimpleChanges,
  viewChild,
} from '@angular/core';
import { Drawn } from '../../drawn';
import { IonSkeletonText } from '../../ionic/skeleton-text';
import { RealTimeData } from '../../models/real-time-data';
import {
  CardState,
  INITIAL_CARD,
  MarkerPlace,
  nextCardState,
  ValueParts,
  valueParts,
} from './real-time-card.rules';

interface MarkerView {
  name: 'low' | 'current' | 'high';
  place: MarkerPlace;
}

/** The live voltage: present, Low and High as figures and as markers on a 100 to 140 V gauge. */
@Component({
  selector: 'app-real-time-card',
  templateUrl: './real-time-card.component.html',
  styleUrl: './real-time-card.component.scss',
  imports: [IonSkeletonText],
  // Redrawn for new inputs only; readings come at most once a second.
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RealTimeCardComponent implements OnChanges {
  readonly dataValue = input<RealTimeData | null | undefined>();
  readonly dataRecieving = input<boolean | null | undefined>();

  readonly scaleLabels = [100, 110, 120, 130, 140];

  @Drawn() accessor state: CardState = INITIAL_CARD;
  @Drawn() accessor voltage: ValueParts = valueParts(undefined, 2);
  @Drawn() accessor low: ValueParts = valueParts(undefined, 1);
  @Drawn() accessor high: ValueParts = valueParts(undefined, 1);
  @Drawn() accessor markers: MarkerView[] = this.markerViews();

  private readonly gauge = viewChild.required<ElementRef<HTMLElement>>('gauge');
  private readonly destroyRef = inject(DestroyRef);

  constructor() {
    // A glide nobody can see still costs the renderer frames to start and end it, every second:
    // while the gauge is out of sight (below a phone's first screen, or its page hidden) the
    // markers go straight to their places, and glide again once it shows.
    afterNextRender(() => {
      if (typeof IntersectionObserver !== 'function') {
        return;
      }
      const gauge = this.gauge().nativeElement;
      const sight = new IntersectionObserver((entries) => {
        gauge.classList.toggle('unseen', !entries.at(-1)!.isIntersecting);
      });
      sight.observe(gauge);
      this.destroyRef.onDestroy(() => sight.disconnect());
    });
  }

  ngOnChanges(changes: SimpleChanges): void {
    this.state = nextCardState(this.state, {
      dataValue: changes['dataValue'] && { value: this.dataValue() },
      dataRecieving: changes['dataRecieving'] && { value: this.dataRecieving() },
    });
    const shown = this.state.shown;
    this.voltage = valueParts(shown.voltage, 2);
    this.low = valueParts(shown.voltagelow, 1);
    this.high = valueParts(shown.voltagehi, 1);
    this.markers = this.markerViews();
  }

  /** Low and high first, so the present marker lies on top. */
  private markerViews(): MarkerView[] {
    const { low, current, high } = this.state.markers;
    return [
      { name: 'low', place: low },
      { name: 'high', place: high },
      { name: 'current', place: current },
    ];
  }
}
