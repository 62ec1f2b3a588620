import { booleanAttribute, ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonButton, IonSpinner } from '@ionic/angular/standalone/directives/proxies';

/**
 * A form's submit button: its label, or a spinner while the form's work runs, and off while the
 * form is invalid or busy. Placed inside the `<form>`, whose submit it triggers.
 */
@Component({
  selector: 'app-form-submit',
  templateUrl: './form-submit.component.html',
  styleUrl: './form-submit.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, IonSpinner],
})
export class FormSubmitComponent {
  readonly label = input.required<string>();
  readonly testId = input.required<string>();
  readonly disabled = input(false, { transform: booleanAttribute });
  readonly busy = input(false, { transform: booleanAttribute });
  readonly color = input<string>();
  readonly spinnerColor = input<string>();
  /** Whether the Enter key in a field submits too. */
  readonly enterKey = input(true, { transform: booleanAttribute });
}
