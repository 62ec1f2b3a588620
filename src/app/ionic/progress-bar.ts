/*
 * Exposes the `ion-progress-bar` element as an Angular component whose inputs are written through
 * to the element, which does the drawing.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { ProxyCmp } from '@ionic/angular/standalone/directives/angular-component-lib/utils';
import type { Components } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-progress-bar.js';
import { ElementProxy } from './element-proxy';

const inputs = ['buffer', 'color', 'mode', 'reversed', 'type', 'value'];

/**
 * Runs once, when the class is defined: it registers the element and then adds an accessor for
 * each input to the prototype.
 */
@ProxyCmp({ defineCustomElementFn: defineCustomElement, inputs })
@Component({
  selector: 'ion-progress-bar',
  changeDetection: ChangeDetectionStrategy.OnPush,
  // Keeps this copy's component id apart from the framework proxy's.
  exportAs: 'copiedProxy',
  template: '<ng-content></ng-content>',
  inputs,
})
export class IonProgressBar extends ElementProxy<HTMLIonProgressBarElement> {}
export interface IonProgressBar extends Components.IonProgressBar {}
