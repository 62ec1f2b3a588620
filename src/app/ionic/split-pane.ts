/*
 * Wraps the `ion-split-pane` element for Angular, forwarding its inputs and turning its visibility
 * event into an observable on the component instance.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import {
  ProxyCmp,
  proxyOutputs,
} from '@ionic/angular/standalone/directives/angular-component-lib/utils';
import type { Components } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-split-pane.js';
import { ElementProxy } from './element-proxy';

const inputs = ['contentId', 'disabled', 'when'];

@ProxyCmp({ defineCustomElementFn: defineCustomElement, inputs })
@Component({
  selector: 'ion-split-pane',
  changeDetection: ChangeDetectionStrategy.OnPush,
  // Keeps this copy's component id apart from the framework proxy's.
  exportAs: 'copiedProxy',
  template: '<ng-content></ng-content>',
  inputs,
})
export class IonSplitPane extends ElementProxy<HTMLIonSplitPaneElement> {
  constructor() {
    super();
    // Attached per instance, because it listens to that instance's own element; super() must have
    // run for `this.el` to be available.
    proxyOutputs(this, this.el, ['ionSplitPaneVisible']);
  }
}
export interface IonSplitPane extends Components.IonSplitPane {}
