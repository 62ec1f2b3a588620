/*
 * Wraps the ion-list-header element as an Angular component that hands its inputs to the element
 * and projects the header's content.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { ProxyCmp } from '@ionic/angular/standalone/directives/angular-component-lib/utils';
import type { Components } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-list-header.js';
import { ElementProxy } from './element-proxy';

const inputs = ['color', 'lines', 'mode'];

/**
 * Registers the element when the class is defined, so importing this component is enough to make
 * the tag work.
 */
@ProxyCmp({ defineCustomElementFn: defineCustomElement, inputs })
@Component({
  selector: 'ion-list-header',
  changeDetection: ChangeDetectionStrategy.OnPush,
  // Keeps this copy's component id apart from the framework proxy's.
  exportAs: 'copiedProxy',
  template: '<ng-content></ng-content>',
  inputs,
})
export class IonListHeader extends ElementProxy<HTMLIonListHeaderElement> {}
export interface IonListHeader extends Components.IonListHeader {}
