import { ChangeDetectionStrategy, Component, input } from '@angular/core';

/** The EFH action bar under the home page's hazard card; its tools come with hazard response. */
@Component({
  selector: 'app-engagement-lower',
  template: `<div data-test="engagement-lower"></div>`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class EngagementLowerComponent {
  readonly dataValue = input<unknown>();
}
