import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonIcon } from '@ionic/angular/standalone/directives/icon';
import { addIcons } from 'ionicons';
import { sunny } from 'ionicons/icons';
import { SensorLight } from './sensor-lights';

/** The sensor's light drawn as a small sun in its colour and pattern; CSS alone animates it. */
@Component({
  selector: 'app-sensor-light-icon',
  template: `<ion-icon
    name="sunny"
    aria-hidden="true"
    data-test="sensor-light-icon"
    [class.blinking]="light().pattern === 'blinking'"
    [class.alternating]="light().pattern === 'alternating'"
    [style.color]="light().color"
  ></ion-icon>`,
  styleUrl: './sensor-light-icon.component.scss',
  imports: [IonIcon],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SensorLightIconComponent {
  readonly light = input.required<SensorLight>();

  constructor() {
    addIcons({ sunny });
  }
}
