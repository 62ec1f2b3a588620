/*
 * Wraps the `ion-menu-button` element for Angular templates; the component projects its content
 * and forwards its inputs to the element.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { ProxyCmp } from '@ionic/angular/standalone/directives/angular-component-lib/utils';
import type { Components } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-menu-button.js';
import { ElementProxy } from './element-proxy';

/**
 * Used twice below: ProxyCmp turns the names into accessors on the element and Component lets
 * templates bind them, so both need the same list.
 */
const inputs = ['autoHide', 'color', 'disabled', 'menu', 'mode', 'type'];

@ProxyCmp({ defineCustomElementFn: defineCustomElement, inputs })
@Component({
  selector: 'ion-menu-button',
  changeDetection: ChangeDetectionStrategy.OnPush,
  // Keeps this copy's component id apart from the framework proxy's.
  exportAs: 'copiedProxy',
  template: '<ng-content></ng-content>',
  inputs,
})
export class IonMenuButton extends ElementProxy<HTMLIonMenuButtonElement> {}
export interface IonMenuButton extends Components.IonMenuButton {}
