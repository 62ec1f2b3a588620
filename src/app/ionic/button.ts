/*
 * Wraps the ion-button element as an Angular component: inputs are forwarded to the element, and
 * its focus and blur events come back as outputs.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import {
  ProxyCmp,
  proxyOutputs,
} from '@ionic/angular/standalone/directives/angular-component-lib/utils';
import type { Components } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-button.js';
import { ElementProxy } from './element-proxy';

/**
 * Used twice below: ProxyCmp builds the forwarding accessors from it, and Component makes the same
 * names bindable in templates.
 */
const inputs = [
  'buttonType',
  'color',
  'disabled',
  'download',
  'expand',
  'fill',
  'form',
  'href',
  'mode',
  'rel',
  'routerAnimation',
  'routerDirection',
  'shape',
  'size',
  'strong',
  'target',
  'type',
];

@ProxyCmp({ defineCustomElementFn: defineCustomElement, inputs })
@Component({
  selector: 'ion-button',
  changeDetection: ChangeDetectionStrategy.OnPush,
  // Keeps this copy's component id apart from the framework proxy's.
  exportAs: 'copiedProxy',
  template: '<ng-content></ng-content>',
  inputs,
})
export class IonButton extends ElementProxy<HTMLIonButtonElement> {
  constructor() {
    super();
    // Has to follow super(), which sets el; each name becomes an observable of that element event.
    proxyOutputs(this, this.el, ['ionFocus', 'ionBlur']);
  }
}
export interface IonButton extends Components.IonButton {}
