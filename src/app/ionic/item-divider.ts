/*
 * Wraps the ion-item-divider element as an Angular component that forwards its inputs to the
 * element and projects its content.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { ProxyCmp } from '@ionic/angular/standalone/directives/angular-component-lib/utils';
import type { Components } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-item-divider.js';
import { ElementProxy } from './element-proxy';

/**
 * One list serves both decorators, so a name added here becomes bindable and is forwarded to the
 * element as well.
 */
const inputs = ['color', 'mode', 'sticky'];

@ProxyCmp({ defineCustomElementFn: defineCustomElement, inputs })
@Component({
  selector: 'ion-item-divider',
  changeDetection: ChangeDetectionStrategy.OnPush,
  // Keeps this copy's component id apart from the framework proxy's.
  exportAs: 'copiedProxy',
  template: '<ng-content></ng-content>',
  inputs,
})
export class IonItemDivider extends ElementProxy<HTMLIonItemDividerElement> {}
export interface IonItemDivider extends Components.IonItemDivider {}
