/*
 * Lets Angular templates use the `ion-tab-bar` element, with the bound inputs set as properties on
 * it. IonTabs finds its tab bars by this class.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { ProxyCmp } from '@ionic/angular/standalone/directives/angular-component-lib/utils';
import type { Components } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-tab-bar.js';
import { ElementProxy } from './element-proxy';

const inputs = ['color', 'mode', 'selectedTab', 'translucent'];

@ProxyCmp({ defineCustomElementFn: defineCustomElement, inputs })
@Component({
  selector: 'ion-tab-bar',
  changeDetection: ChangeDetectionStrategy.OnPush,
  // Keeps this copy's component id apart from the framework proxy's.
  exportAs: 'copiedProxy',
  template: '<ng-content></ng-content>',
  inputs,
})
export class IonTabBar extends ElementProxy<HTMLIonTabBarElement> {}
/**
 * Adds types and no code: the properties it declares are backed by the accessors from ProxyCmp.
 */
export interface IonTabBar extends Components.IonTabBar {}
