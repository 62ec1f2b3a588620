/*
 * Wraps the `ion-tab` element for Angular. IonTabs queries for this class, and finding one makes
 * it show tab content in place of a router outlet.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { ProxyCmp } from '@ionic/angular/standalone/directives/angular-component-lib/utils';
import type { Components } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-tab.js';
import { ElementProxy } from './element-proxy';

const inputs = ['component', 'tab'];

/**
 * `setActive` is run on the element, and the caller gets back what the element's method returns.
 */
@ProxyCmp({ defineCustomElementFn: defineCustomElement, inputs, methods: ['setActive'] })
@Component({
  selector: 'ion-tab',
  changeDetection: ChangeDetectionStrategy.OnPush,
  // Keeps this copy's component id apart from the framework proxy's.
  exportAs: 'copiedProxy',
  template: '<ng-content></ng-content>',
  inputs,
})
export class IonTab extends ElementProxy<HTMLIonTabElement> {}
export interface IonTab extends Components.IonTab {}
