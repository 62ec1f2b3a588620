/*
 * Makes `ion-list` usable as an Angular component: loading the module registers the custom
 * element, and the inputs and `closeSlidingItems` are passed on to that element.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { ProxyCmp } from '@ionic/angular/standalone/directives/angular-component-lib/utils';
import type { Components } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-list.js';
import { ElementProxy } from './element-proxy';

const inputs = ['inset', 'lines', 'mode'];

@ProxyCmp({ defineCustomElementFn: defineCustomElement, inputs, methods: ['closeSlidingItems'] })
@Component({
  selector: 'ion-list',
  changeDetection: ChangeDetectionStrategy.OnPush,
  // Keeps this copy's component id apart from the framework proxy's.
  exportAs: 'copiedProxy',
  template: '<ng-content></ng-content>',
  inputs,
})
export class IonList extends ElementProxy<HTMLIonListElement> {}
/**
 * Merged with the class by name, so the type checker sees the members that ProxyCmp adds at run
 * time.
 */
export interface IonList extends Components.IonList {}
