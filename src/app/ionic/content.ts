/*
 * Wraps the ion-content element as an Angular component. Inputs and the scroll methods are
 * forwarded to the element, and its scroll events come back as outputs.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import {
  ProxyCmp,
  proxyOutputs,
} from '@ionic/angular/standalone/directives/angular-component-lib/utils';
import type { Components } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-content.js';
import { ElementProxy } from './element-proxy';

const inputs = [
  'color',
  'fixedSlotPlacement',
  'forceOverscroll',
  'fullscreen',
  'scrollEvents',
  'scrollX',
  'scrollY',
];

/**
 * The methods return the element's own promises, so callers must await getScrollElement before
 * using its result.
 */
@ProxyCmp({
  defineCustomElementFn: defineCustomElement,
  inputs,
  methods: ['getScrollElement', 'scrollToTop', 'scrollToBottom', 'scrollByPoint', 'scrollToPoint'],
})
@Component({
  selector: 'ion-content',
  changeDetection: ChangeDetectionStrategy.OnPush,
  // Keeps this copy's component id apart from the framework proxy's.
  exportAs: 'copiedProxy',
  template: '<ng-content></ng-content>',
  inputs,
})
export class IonContent extends ElementProxy<HTMLIonContentElement> {
  constructor() {
    super();
    // The element sends these events only while its scrollEvents input is on.
    proxyOutputs(this, this.el, ['ionScrollStart', 'ionScroll', 'ionScrollEnd']);
  }
}
export interface IonContent extends Components.IonContent {}
