/*
 * Offers the `ion-toolbar` element as an Angular component that projects its content and forwards
 * `color` and `mode`.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { ProxyCmp } from '@ionic/angular/standalone/directives/angular-component-lib/utils';
import type { Components } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-toolbar.js';
import { ElementProxy } from './element-proxy';

const inputs = ['color', 'mode'];

/**
 * Without `defineCustomElementFn` the tag could stay an unknown element, and the values set
 * through the accessors would have no effect.
 */
@ProxyCmp({ defineCustomElementFn: defineCustomElement, inputs })
@Component({
  selector: 'ion-toolbar',
  changeDetection: ChangeDetectionStrategy.OnPush,
  // Keeps this copy's component id apart from the framework proxy's.
  exportAs: 'copiedProxy',
  template: '<ng-content></ng-content>',
  inputs,
})
export class IonToolbar extends ElementProxy<HTMLIonToolbarElement> {}
export interface IonToolbar extends Components.IonToolbar {}
