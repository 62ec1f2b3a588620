import { Component, input } from '@angular/core';
import { IonIcon } from '@ionic/angular/standalone/directives/icon';
import { addIcons } from 'ionicons';
import { checkmarkCircle, closeCircle } from 'ionicons/icons';

/**
 * A check's verdict at the end of a help row: bold PASS or FAILED with its icon and colour. The
 * green and the red are too light to read on white; on a plate of the primary colour both read.
 */
@Component({
  selector: 'app-check-mark',
  template: `<strong>{{ passed() ? 'PASS' : 'FAILED' }}</strong>
    <ion-icon
      aria-hidden="true"
      [name]="passed() ? 'checkmark-circle' : 'close-circle'"
    ></ion-icon>`,
  styles: `
    :host {
      display: flex;
      align-items: center;
      gap: 6px;
      padding: 2px 8px;
      border-radius: 999px;
      background: var(--ion-color-primary);
      color: #ff6464;
    }
    :host(.pass) {
      color: #00c300;
    }
  `,
  host: { '[class.pass]': 'passed()' },
  imports: [IonIcon],
})
export class CheckMarkComponent {
  readonly passed = input.required<boolean>();

  constructor() {
    addIcons({ checkmarkCircle, closeCircle });
  }
}
