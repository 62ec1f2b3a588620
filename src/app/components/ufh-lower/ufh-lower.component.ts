import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { UfhEngagement } from '../../../api/fire/model';

/** The UFH action bar under the home page's hazard card; its tools come with hazard response. */
@Component({
  selector: 'app-ufh-lower',
  template: `<div data-test="ufh-lower"></div>`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class UfhLowerComponent {
  readonly dataValue = input<UfhEngagement | null | undefined>();
}
