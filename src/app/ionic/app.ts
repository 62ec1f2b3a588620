/*
 * Wraps the ion-app element as an Angular component that projects its content unchanged. ProxyCmp
 * registers the element and gives the class a setFocus that calls the element's own.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { ProxyCmp } from '@ionic/angular/standalone/directives/angular-component-lib/utils';
import type { Components } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-app.js';
import { ElementProxy } from './element-proxy';

@ProxyCmp({ defineCustomElementFn: defineCustomElement, methods: ['setFocus'] })
@Component({
  selector: 'ion-app',
  changeDetection: ChangeDetectionStrategy.OnPush,
  // Keeps this copy's component id apart from the framework proxy's.
  exportAs: 'copiedProxy',
  template: '<ng-content></ng-content>',
})
export class IonApp extends ElementProxy<HTMLIonAppElement> {}
/**
 * Merges the element's property types into the class, which declares none itself.
 */
export interface IonApp extends Components.IonApp {}
