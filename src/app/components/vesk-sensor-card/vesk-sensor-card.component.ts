/*
 * Draws a fixed notice whose two buttons share one handler. It has no inputs and checks no sensor
 * state, so the message appears wherever the component is rendered; the condition for showing it
 * belongs to the template that places it.
 */
import { Component, inject } from '@angular/core';
import { Router } from '@angular/router';
import { IonIcon } from '@ionic/angular/standalone/directives/icon';
import { chevronForward } from 'ionicons/icons';

/** "No fire prevention sensor connected"; the chevron and the line lead to sensor activation. */
@Component({
  selector: 'app-vesk-sensor-card',
  imports: [IonIcon],
  template: `
    <div class="sensor-card" data-test="vesk-sensor-card">
      <div class="title">
        Vesk Sensor
        <button
          type="button"
          class="chevron"
          aria-label="Set up a Vesk sensor"
          data-test="vesk-sensor-chevron"
          (click)="navigate()"
        >
          <ion-icon aria-hidden="true" [icon]="chevron"></ion-icon>
        </button>
      </div>
      <button type="button" class="message" data-test="vesk-sensor-message" (click)="navigate()">
        <span class="dot"></span>No fire prevention sensor connected
      </button>
    </div>
  `,
  styles: `
    .sensor-card {
      padding: 12px;
    }
    .title {
      display: flex;
      justify-content: space-between;
      align-items: center;
      font-weight: 600;
    }
    button {
      border: none;
      background: transparent;
      padding: 0;
      cursor: pointer;
      font: inherit;
    }
    .chevron {
      font-size: 22px;
      color: inherit;
    }
    .message {
      display: flex;
      align-items: center;
      gap: 8px;
      margin-top: 8px;
      color: var(--ion-color-danger);
    }
    .dot {
      width: 10px;
      height: 10px;
      border-radius: 50%;
      background: var(--ion-color-danger);
    }
  `,
})
export class VeskSensorCardComponent {
  private readonly router = inject(Router);
  /**
   * Holds the icon itself and is bound through [icon], so no registration by name is needed,
   * unlike the icons of the action card.
   */
  readonly chevron = chevronForward;

  navigate(): void {
    // Same route and query parameter as the action card's setup_vesk_sensor suggestion, so a
    // change to the activation link has to be made in both. No analytics event is sent from here.
    void this.router.navigate(['/welcome'], { queryParams: { state: 'activation' } });
  }
}
