/*
 * Builds a development page that shows components, several of them driven by fixed samples. Three
 * constant arrays hold gauge readings, house states and set-up scene phases; for each array the
 * page lists one button per entry and keeps the chosen entry in a signal. Clicking a button stores
 * that very object in the signal, and the template passes it or its fields to the component and
 * draws the matching button solid. The welcome modal takes another path: a click loads and
 * presents it, and the data it is dismissed with is printed as text.
 */
import { Component, inject, signal } from '@angular/core';
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonMenuButton,
  IonTitle,
  IonToolbar,
} from '@ionic/angular/standalone/directives/proxies';
import { ModalController } from '../../ionic/overlay-controllers';
import { LargePowerOutageCardComponent } from '../../components/large-power-outage-card/large-power-outage-card.component';
import { RealTimeGaugeComponent } from '../../components/real-time-gauge/real-time-gauge.component';
import { RealTimeHomeComponent } from '../../components/real-time-home/real-time-home.component';
import { SensorAnimationComponent } from '../../components/sensor-animation/sensor-animation.component';
import { RealTimeData } from '../../models/real-time-data';

/** Sample readings across the dial: low (orange), normal (green) and high (orange). */
const SAMPLE_READINGS: readonly RealTimeData[] = [
  { voltage: 104.2, voltagelow: 102.5, voltagehi: 110.1 },
  { voltage: 120.46, voltagelow: 117.3, voltagehi: 123.8 },
  { voltage: 135.7, voltagelow: 128.4, voltagehi: 138.9 },
];

/**
 * One selectable set of inputs for the house. The name is the button's label, the end of its
 * data-test value and the track key, so it must stay unique; the three flags go to the component
 * unchanged. They are not exclusive: the questionable and failing entries keep isReceiving true.
 */
interface HouseState {
  name: string;
  isReceiving: boolean;
  isQuestionable: boolean;
  isFailing: boolean;
}

/** The house's distinct looks: moving coloured, still grey dashes, moving grey, solid grey. */
const HOUSE_STATES: readonly HouseState[] = [
  { name: 'receiving', isReceiving: true, isQuestionable: false, isFailing: false },
  { name: 'stopped', isReceiving: false, isQuestionable: false, isFailing: false },
  { name: 'questionable', isReceiving: true, isQuestionable: true, isFailing: false },
  { name: 'failing', isReceiving: true, isQuestionable: false, isFailing: true },
];

/**
 * One step of the set-up scene. Each field except name is bound to the animation component's input
 * of the same name; name labels the button, ends its data-test value and is the track key, so two
 * phases must not share one.
 */
interface ScenePhase {
  name: string;
  title: string;
  notes: string;
  progress: string;
  bubbleType: string;
  showOutlet: boolean;
  showSensor: boolean;
  sensorLEDColor: string;
  showHomeButton: boolean;
}

/**
 * The same for all phases, added by phase(). It contains HTML tags, so it has to be rendered as
 * markup for the line break and the centring to take effect.
 */
const SCENE_NOTES =
  '<div style="text-align: center">Plug Vesk into an empty indoor outlet.<br>Not a power strip.</div>';

/**
 * Fills in what the phases have in common, the notes and the visible outlet, so the table below
 * lists only what differs. The first four arguments are all strings, so the compiler does not
 * notice when two of them are swapped.
 */
function phase(
  name: string,
  title: string,
  progress: string,
  bubbleType: string,
  showSensor: boolean,
  sensorLEDColor: string,
): ScenePhase {
  // Derived from the name, not passed in: 'success' gives true, while 'wifi' or 'config' gives
  // false. Renaming the last phase without changing this comparison would hide the button in every
  // phase.
  const showHomeButton = name === 'success';
  return {
    name,
    title,
    notes: SCENE_NOTES,
    progress,
    bubbleType,
    showOutlet: true,
    showSensor,
    sensorLEDColor,
    showHomeButton,
  };
}

/** The set-up scene's looks, from the first search to the congratulation. */
const SCENE_PHASES: readonly ScenePhase[] = [
  phase('searching', 'Plug in your Vesk Sensor', 'Searching...', 'none', false, ''),
  phase(
    'checking',
    'Checking Vesk Sensor',
    'Found 1 Vesk Sensor',
    'bluetoothconnect',
    true,
    '#0daef1',
  ),
  phase('connected', 'Connected to Vesk Sensor', 'Connected', 'bluetooth', true, '#0daef1'),
  phase('wifi', 'Getting WiFi Networks', 'Scanning...', 'wifi', true, '#0daef1'),
  phase('config', 'Configuring WiFi', 'Saving...', 'config', true, '#feed91'),
  phase('success', 'Congratulations', 'Set-up complete', 'success', true, '#24de31'),
];

/** Development only: components that no screen places yet, fed with fixed samples. */
@Component({
  selector: 'app-component-gallery',
  template: `
    <ion-header>
      <ion-toolbar color="secondary">
        <ion-buttons slot="start"><ion-menu-button></ion-menu-button></ion-buttons>
        <ion-title>Components</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <h2>Real-time gauge</h2>
      @for (sample of samples; track $index) {
        <ion-button
          size="small"
          [attr.data-test]="'gallery-gauge-sample-' + $index"
          [fill]="reading() === sample ? 'solid' : 'outline'"
          (click)="reading.set(sample)"
        >
          {{ sample.voltage }} V
        </ion-button>
      }
      <app-real-time-gauge [dataValue]="reading()"></app-real-time-gauge>

      <h2>House</h2>
      @for (state of houseStates; track state.name) {
        <ion-button
          size="small"
          [attr.data-test]="'gallery-house-' + state.name"
          [fill]="house() === state ? 'solid' : 'outline'"
          (click)="house.set(state)"
        >
          {{ state.name }}
        </ion-button>
      }
      @let shownHouse = house();
      <app-real-time-home
        data-test="gallery-house"
        ufhLineColor="#f0c319"
        efhLineColor="#2dd36f"
        [isReceiving]="shownHouse.isReceiving"
        [isQuestionable]="shownHouse.isQuestionable"
        [isFailing]="shownHouse.isFailing"
      ></app-real-time-home>

      <h2>Set-up scene</h2>
      @for (phase of scenePhases; track phase.name) {
        <ion-button
          size="small"
          [attr.data-test]="'gallery-scene-' + phase.name"
          [fill]="scene() === phase ? 'solid' : 'outline'"
          (click)="scene.set(phase)"
        >
          {{ phase.name }}
        </ion-button>
      }
      @let shownScene = scene();
      <div class="gallery-scene" style="height: 70vh">
        <app-sensor-animation
          [showSensorAnimation]="true"
          [title]="shownScene.title"
          [notes]="shownScene.notes"
          [progress]="shownScene.progress"
          [showOutlet]="shownScene.showOutlet"
          [showSensor]="shownScene.showSensor"
          [bubbleType]="shownScene.bubbleType"
          [sensorLEDColor]="shownScene.sensorLEDColor"
          [showHomeButton]="shownScene.showHomeButton"
        ></app-sensor-animation>
      </div>

      <h2>Welcome modal</h2>
      <ion-button size="small" data-test="gallery-welcome-modal" (click)="openWelcome()">
        Open
      </ion-button>
      <p data-test="gallery-welcome-result">{{ welcomeResult() }}</p>
      <h2>Large outage card</h2>
      <app-large-power-outage-card></app-large-power-outage-card>
    </ion-content>
  `,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonMenuButton,
    IonTitle,
    IonContent,
    IonButton,
    RealTimeGaugeComponent,
    RealTimeHomeComponent,
    SensorAnimationComponent,
    LargePowerOutageCardComponent,
  ],
})
export class ComponentGalleryPage {
  readonly samples = SAMPLE_READINGS;
  /**
   * Starts on the middle sample, 120.46 V. The template compares with ===, so the signal must hold
   * an element of the samples array itself; an equal copy would leave every button outlined.
   */
  readonly reading = signal<RealTimeData>(SAMPLE_READINGS[1]);
  readonly houseStates = HOUSE_STATES;
  readonly house = signal<HouseState>(HOUSE_STATES[0]);
  readonly scenePhases = SCENE_PHASES;
  /**
   * Starts at 'searching', the one phase that does not show the sensor.
   */
  readonly scene = signal<ScenePhase>(SCENE_PHASES[0]);
  private readonly modals = inject(ModalController);
  readonly welcomeResult = signal('');

  /** Its openers (sign-up, welcome activation, internal settings) are not built yet. */
  async openWelcome(): Promise<void> {
    // Clears the previous outcome first, so the text under the button does not show an old result
    // while the modal is open.
    this.welcomeResult.set('');
    // Imported on click, so this page can load without the modal's module.
    const { PreInstallModalPage } =
      await import('../auth/app/common/pre-install-modal/pre-install-modal.page');
    const modal = await this.modals.create({ component: PreInstallModalPage });
    await modal.present();
    // Resolves only once the modal has closed, so this method stays pending for as long as it is
    // open.
    const { data } = await modal.onDidDismiss();
    // Without data, JSON.stringify returns undefined and the text reads "result: undefined".
    this.welcomeResult.set(`result: ${JSON.stringify(data)}`);
  }
}
