/*
 * Wraps the `ion-menu` element for Angular: property writes and the open and close calls go down
 * to the element, and four of its events come back up as observables on the instance.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import {
  ProxyCmp,
  proxyOutputs,
} from '@ionic/angular/standalone/directives/angular-component-lib/utils';
import type { Components } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-menu.js';
import { ElementProxy } from './element-proxy';

const inputs = ['contentId', 'disabled', 'maxEdgeStart', 'menuId', 'side', 'swipeGesture', 'type'];

@ProxyCmp({
  defineCustomElementFn: defineCustomElement,
  inputs,
  methods: ['isOpen', 'isActive', 'open', 'close', 'toggle', 'setOpen'],
})
@Component({
  selector: 'ion-menu',
  changeDetection: ChangeDetectionStrategy.OnPush,
  // Keeps this copy's component id apart from the framework proxy's.
  exportAs: 'copiedProxy',
  template: '<ng-content></ng-content>',
  inputs,
})
export class IonMenu extends ElementProxy<HTMLIonMenuElement> {
  constructor() {
    super();
    // Needs the element in `this.el`, so it has to follow super(); each name becomes an instance
    // property that emits when the element fires that event.
    proxyOutputs(this, this.el, ['ionWillOpen', 'ionWillClose', 'ionDidOpen', 'ionDidClose']);
  }
}
export interface IonMenu extends Components.IonMenu {}
