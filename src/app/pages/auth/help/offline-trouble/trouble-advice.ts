/*
 * Holds the advice for each sensor light as plain data: a text and the buttons that follow it. A
 * button carries either a light's key, which opens that light's web help, or the name of a step,
 * which `OfflineTroublePage.press` calls as a method. The table is a `Record` over the light keys,
 * so a new light without advice does not compile. The step names are a closed list for the same
 * reason: a misspelt one is caught when the page is built.
 */
import { SensorLightKey } from '../sensor-light/sensor-lights';

/** Where an advice button leads: a light's web help, or one of the tree's own steps. */
export type AdviceButton =
  | { label: string; led: SensorLightKey }
  | { label: string; step: 'goToInstall' | 'goToNetTest' | 'goToHome' | 'goToCanceled' };

/**
 * One light's entry. The page shows it only while that light is open.
 */
export interface TroubleAdvice {
  text: string;
  /**
   * The order counts: it is the order on screen, and the page's spec picks buttons by position.
   */
  buttons: readonly AdviceButton[];
}

/** What the tree advises for each light, with its buttons left to right. */
export const TROUBLE_ADVICE: Record<SensorLightKey, TroubleAdvice> = {
  blue: {
    text: 'The Blue Light indicates that you need to install your Vesk sensor. Press the Setup button to begin the Vesk installation process.',
    buttons: [{ label: 'Setup', step: 'goToInstall' }],
  },
  byellow: {
    text: 'The Blinking Yellow Light indicates that your Vesk sensor has lost connection to your Wi-Fi network. Press More Info to Learn more, or Run Test to begin an automated server test.',
    buttons: [
      { label: 'More Info', led: 'byellow' },
      { label: 'Run Test', step: 'goToNetTest' },
    ],
  },
  yellow: {
    text: "The Solid Yellow Light indicates that your Vesk sensor is unable to 'time sync' to our Vesk cloud servers. Press More Info to Learn more, or Run Test to begin an automated server test.",
    buttons: [
      { label: 'More Info', led: 'yellow' },
      { label: 'Run Test', step: 'goToNetTest' },
    ],
  },
  bgreen: {
    text: 'The Blinking Green Light indicates that something is blocking Vesk from being able to communicate properly with our servers. Press the “Start Troubleshooting” button below to continue.',
    buttons: [
      { label: 'More Info', led: 'bgreen' },
      { label: 'Start Troubleshooting', step: 'goToNetTest' },
    ],
  },
  green: {
    text: "It's true - a Solid Green Light normally means Vesk is working and connected. Press More Info ot Run Test.",
    // The green light's web help is the solid-yellow section.
    buttons: [
      { label: 'More Info', led: 'yellow' },
      { label: 'Run Test', step: 'goToNetTest' },
    ],
  },
  red: {
    text: 'The Solid Red Light indicates that the Vesk sensor is no longer monitoring your electrical system. This means the Vesk service subscription associated with the sensor has been canceled and is no longer active.',
    buttons: [{ label: 'Contact Support', step: 'goToCanceled' }],
  },
  bgreenred: {
    text: 'Please refer to the home screen on your Vesk App to communicate with the Fire Safety team if you have not done so already',
    buttons: [{ label: 'More Info', step: 'goToHome' }],
  },
};
