/*
 * Compares each copied proxy with the component of the same name exported by the framework. Both
 * go through `surface`, which reduces a class to its selector and sorted lists of inputs, outputs
 * and methods, and the two results must be equal. An input, event or method missing from a copy,
 * or added to it, therefore fails that component's test.
 */
import { reflectComponentType, Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import * as ionic from '@ionic/angular/standalone';
import { isObservable } from 'rxjs';
import { IonApp } from './app';
import { IonBadge } from './badge';
import { IonButton } from './button';
import { IonButtons } from './buttons';
import { IonContent } from './content';
import { IonFooter } from './footer';
import { IonHeader } from './header';
import { IonItem } from './item';
import { IonItemDivider } from './item-divider';
import { IonLabel } from './label';
import { IonList } from './list';
import { IonListHeader } from './list-header';
import { IonMenu } from './menu';
import { IonMenuButton } from './menu-button';
import { IonMenuToggle } from './menu-toggle';
import { IonProgressBar } from './progress-bar';
import { IonSkeletonText } from './skeleton-text';
import { IonSpinner } from './spinner';
import { IonSplitPane } from './split-pane';
import { IonTab } from './tab';
import { IonTabBar } from './tab-bar';
import { IonTabButton } from './tab-button';
import { IonTitle } from './title';
import { IonToolbar } from './toolbar';

// Keyed by name: bundling may rename the classes themselves.
const ours: Record<string, Type<unknown>> = {
  IonApp,
  IonBadge,
  IonButton,
  IonButtons,
  IonContent,
  IonFooter,
  IonHeader,
  IonItem,
  IonItemDivider,
  IonLabel,
  IonList,
  IonListHeader,
  IonMenu,
  IonMenuButton,
  IonMenuToggle,
  IonProgressBar,
  IonSkeletonText,
  IonSpinner,
  IonSplitPane,
  IonTab,
  IonTabBar,
  IonTabButton,
  IonTitle,
  IonToolbar,
};

/** What a template and a caller can reach on a proxy: inputs, outputs and element methods. */
function surface(cls: Type<unknown>) {
  // A real instance is needed because outputs are assigned in the constructor, as in IonMenu, and
  // cannot be found on the class.
  const instance = TestBed.createComponent(cls).componentInstance as Record<string, unknown>;
  const proto = cls.prototype as object;
  // Sorting makes declaration order irrelevant: for IonMenu the methods come out as close,
  // isActive, isOpen, open, setOpen, toggle. Inputs are accessors on the prototype, so their
  // descriptors have no `value` and they drop out of the method list; inherited methods are not
  // looked at.
  return {
    selector: reflectComponentType(cls)!.selector,
    inputs: reflectComponentType(cls)!
      .inputs.map((i) => i.propName)
      .sort(),
    outputs: Object.keys(instance)
      .filter((k) => isObservable(instance[k]))
      .sort(),
    methods: Object.getOwnPropertyNames(proto)
      .filter(
        (k) =>
          k !== 'constructor' &&
          typeof Object.getOwnPropertyDescriptor(proto, k)?.value === 'function',
      )
      .sort(),
  };
}

describe('first-screen Ionic proxies', () => {
  it.each(Object.entries(ours))(
    '%s offers what the framework proxy of the same name offers',
    (name, cls) => {
      const theirs = (ionic as unknown as Record<string, Type<unknown>>)[name];
      // Catches a name the framework does not export before `surface` is called with undefined.
      expect(theirs).toBeDefined();
      expect(surface(cls)).toEqual(surface(theirs));
    },
  );
});
