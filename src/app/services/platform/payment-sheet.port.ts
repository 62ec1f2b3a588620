import { Injectable } from '@angular/core';
import { byPlatform } from './platform';
import { PhoneLink } from './simulated/phone-link';

/** What the payment sheet reports after it is created or presented. */
export type PaymentSheetEvent = 'loaded' | 'failedToLoad' | 'completed' | 'canceled' | 'failed';

/** In the order a page adds its listeners. */
export const PAYMENT_SHEET_EVENTS: readonly PaymentSheetEvent[] = [
  'loaded',
  'failedToLoad',
  'completed',
  'canceled',
  'failed',
];

/** What a sheet for a setup intent needs; the two secrets live for one sheet only. */
export interface SetupSheet {
  customerId: string;
  customerEphemeralKeySecret: string;
  setupIntentClientSecret: string;
  merchantDisplayName: string;
}

export interface SheetListener {
  remove(): Promise<void>;
}

/** The payment service's sheet that saves a payment method; off the phone there is none. */
@Injectable({
  providedIn: 'root',
  useFactory: () =>
    byPlatform<PaymentSheetPort | null>({
      native: () => new CapacitorPaymentSheet(),
      simulated: () => new SimulatedPaymentSheet(),
      browser: () => null,
    }),
})
export abstract class PaymentSheetPort {
  abstract initialize(publishableKey: string): Promise<void>;
  /** Creates a sheet for a setup intent; loaded or failed to load follows. */
  abstract createSetupSheet(sheet: SetupSheet): Promise<void>;
  /** Shows the sheet; completed, canceled or failed follows. */
  abstract present(): Promise<void>;
  abstract addListener(event: PaymentSheetEvent, handler: () => void): Promise<SheetListener>;
}

type StripeModule = Pick<typeof import('@capacitor-community/stripe'), 'Stripe'>;

const PLUGIN_EVENTS: Record<PaymentSheetEvent, string> = {
  loaded: 'paymentSheetLoaded',
  failedToLoad: 'paymentSheetFailedToLoad',
  completed: 'paymentSheetCompleted',
  canceled: 'paymentSheetCanceled',
  failed: 'paymentSheetFailed',
};

export class CapacitorPaymentSheet extends PaymentSheetPort {
  private plugin?: Promise<StripeModule['Stripe']>;

  constructor(
    private readonly load: () => Promise<StripeModule> = () =>
      import('@capacitor-community/stripe'),
  ) {
    super();
  }

  private stripe(): Promise<StripeModule['Stripe']> {
    this.plugin ??= this.load().then((m) => m.Stripe);
    return this.plugin;
  }

  async initialize(publishableKey: string): Promise<void> {
    await (await this.stripe()).initialize({ publishableKey });
  }

  async createSetupSheet(sheet: SetupSheet): Promise<void> {
    await (await this.stripe()).createPaymentSheet({ ...sheet, style: 'alwaysLight' });
  }

  async present(): Promise<void> {
    await (await this.stripe()).presentPaymentSheet();
  }

  async addListener(event: PaymentSheetEvent, handler: () => void): Promise<SheetListener> {
    const stripe = await this.stripe();
    // The plugin's overloads take one event name each; the handler ignores their arguments.
    const add = stripe.addListener as (name: string, h: () => void) => Promise<SheetListener>;
    return add.call(stripe, PLUGIN_EVENTS[event], handler);
  }
}

/** The e2e build's phone plays the sheet and answers each step with the event a test set. */
export class SimulatedPaymentSheet extends PaymentSheetPort {
  async initialize(publishableKey: string): Promise<void> {
    await PhoneLink.get().record('stripe.initialize', { publishableKey });
  }

  async createSetupSheet(sheet: SetupSheet): Promise<void> {
    const { paymentSheet } = await PhoneLink.get().record('stripe.createPaymentSheet', {
      ...sheet,
      style: 'alwaysLight',
    });
    if (paymentSheet?.create === 'error') {
      throw new Error('The payment sheet could not be created');
    }
  }

  async present(): Promise<void> {
    const { paymentSheet } = await PhoneLink.get().record('stripe.presentPaymentSheet');
    if (paymentSheet?.present === 'error') {
      throw new Error('The payment sheet could not be presented');
    }
  }

  async addListener(event: PaymentSheetEvent, handler: () => void): Promise<SheetListener> {
    const stop = PhoneLink.get().on<PaymentSheetEvent>('paymentSheet', (heard) => {
      if (heard === event) {
        handler();
      }
    });
    return { remove: async () => stop() };
  }
}
