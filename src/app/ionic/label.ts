/*
 * Wraps the ion-label element as an Angular component that passes its inputs on to the element and
 * projects the label's content.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { ProxyCmp } from '@ionic/angular/standalone/directives/angular-component-lib/utils';
import type { Components } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-label.js';
import { ElementProxy } from './element-proxy';

const inputs = ['color', 'mode', 'position'];

@ProxyCmp({ defineCustomElementFn: defineCustomElement, inputs })
@Component({
  selector: 'ion-label',
  changeDetection: ChangeDetectionStrategy.OnPush,
  // Keeps this copy's component id apart from the framework proxy's.
  exportAs: 'copiedProxy',
  template: '<ng-content></ng-content>',
  inputs,
})
export class IonLabel extends ElementProxy<HTMLIonLabelElement> {}
/**
 * Supplies the types of the accessors that ProxyCmp adds at run time, which the class body does
 * not show.
 */
export interface IonLabel extends Components.IonLabel {}
