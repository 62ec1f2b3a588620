import { Component, computed, inject, input, linkedSignal } from '@angular/core';
import { Router } from '@angular/router';
import { IonButton } from '@ionic/angular/standalone/directives/proxies';
import { PushNotificationsService } from '../../services/push/push-notifications.service';
import { SettingsService } from '../../services/settings/settings.service';

type BubbleSymbol = 'bluetooth' | 'wifi' | 'gear' | 'success';

/** The bubble's colour and the symbol inside it, by bubble type; any other type shows neither. */
const BUBBLES: Readonly<Record<string, { color: string; symbol: BubbleSymbol }>> = {
  bluetoothconnect: { color: '#677bbd', symbol: 'bluetooth' },
  bluetooth: { color: '#157ffb', symbol: 'bluetooth' },
  wifi: { color: '#F2C31D', symbol: 'wifi' },
  config: { color: '#F2C31D', symbol: 'gear' },
  success: { color: '#6abd45', symbol: 'success' },
};

/** The LED when no colour is given. */
export const UNLIT_LED = '#3a3a3a';

/** A gear of eight teeth about (50, 22), in the bubble's head. */
function gearPath(): string {
  const teeth = 8;
  const points: string[] = [];
  for (let i = 0; i < teeth * 4; i++) {
    const angle = (i / (teeth * 4)) * 2 * Math.PI;
    const r = i % 4 < 2 ? 10 : 7.6;
    points.push(
      `${(50 + r * Math.sin(angle)).toFixed(2)} ${(22 - r * Math.cos(angle)).toFixed(2)}`,
    );
  }
  return `M${points.join(' L')} Z`;
}

/**
 * The set-up scene: an outlet with the sensor dropping into it, a marker bubble with the phase's
 * symbol, notes and a progress line. The page drives it through its inputs only; every motion is
 * a CSS transition or keyframe cycle, so the scene runs no timers of its own.
 */
@Component({
  selector: 'app-sensor-animation',
  templateUrl: './sensor-animation.component.html',
  styleUrl: './sensor-animation.component.scss',
  imports: [IonButton],
})
export class SensorAnimationComponent {
  private readonly router = inject(Router);
  private readonly settings = inject(SettingsService);
  private readonly push = inject(PushNotificationsService);

  readonly showSensorAnimation = input(false);
  readonly title = input('');
  /** HTML; Angular's sanitiser drops what it refuses. */
  readonly notes = input('');
  readonly showNotes = input(true);
  readonly showOutlet = input(false);
  readonly showSensor = input(false);
  readonly bubbleType = input('none');
  readonly sensorLEDColor = input('#ffffff');
  readonly progress = input('');
  readonly showHomeButton = input(false);
  /** Set by the Finish step when it congratulates; the scene draws nothing for it. */
  readonly showPower = input(false);

  readonly gear = gearPath();
  readonly bubble = computed(() => BUBBLES[this.bubbleType()]);
  /** Keeps the last colour while the bubble fades out, so it fades in its own colour. */
  readonly bubbleFill = linkedSignal<string | undefined, string>({
    source: () => this.bubble()?.color,
    computation: (color, previous) => color ?? previous?.value ?? BUBBLES['bluetooth'].color,
  });
  readonly symbol = computed(() => this.bubble()?.symbol);
  readonly ledColor = computed(() => this.sensorLEDColor() || UNLIT_LED);

  /** Continue: home with the tutorial; push starts 2 s later, only for a user with a sensor. */
  async goToHome(): Promise<void> {
    const arrived = await this.router
      .navigate(['/home/tabs/home'], { state: { showTutorial: true } })
      .catch(() => false);
    if (!arrived) {
      return;
    }
    setTimeout(() => {
      if (this.settings.cloudSettings?.DeviceId) {
        this.push.startPushNotifications('sensor-animation');
      }
    }, 2000);
  }
}
