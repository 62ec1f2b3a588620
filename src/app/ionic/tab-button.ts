/*
 * Puts the `ion-tab-button` element behind an Angular component: a bound value such as `tab` or
 * `selected` is set on the element, and the button's content is projected unchanged.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { ProxyCmp } from '@ionic/angular/standalone/directives/angular-component-lib/utils';
import type { Components } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-tab-button.js';
import { ElementProxy } from './element-proxy';

/**
 * These must be the element's own property names, since each is read from and written to the
 * element under the same name.
 */
const inputs = [
  'disabled',
  'download',
  'href',
  'layout',
  'mode',
  'rel',
  'selected',
  'tab',
  'target',
];

@ProxyCmp({ defineCustomElementFn: defineCustomElement, inputs })
@Component({
  selector: 'ion-tab-button',
  changeDetection: ChangeDetectionStrategy.OnPush,
  // Keeps this copy's component id apart from the framework proxy's.
  exportAs: 'copiedProxy',
  template: '<ng-content></ng-content>',
  inputs,
})
export class IonTabButton extends ElementProxy<HTMLIonTabButtonElement> {}
export interface IonTabButton extends Components.IonTabButton {}
