/*
 * Lays out an `ion-tabs` page: content for the top slot, the inner area, then the rest. The inner
 * area holds a router outlet when no `ion-tab` children are found and those children otherwise, so
 * the queries below also decide what is drawn.
 */
import { Component, ContentChild, ContentChildren, QueryList, ViewChild } from '@angular/core';
import { IonTabs as IonTabsBase } from '@ionic/angular/common';
import { IonRouterOutlet } from '@ionic/angular/standalone/navigation/router-outlet';
import { IonTab } from './tab';
import { IonTabBar } from './tab-bar';

/** The framework's tabs, querying the copied tab bar and tab proxies (its own reach every proxy). */
@Component({
  selector: 'ion-tabs',
  // Keeps this copy's component id apart from the framework's.
  exportAs: 'copiedTabs',
  imports: [IonRouterOutlet],
  template: `
    <ng-content select="[slot=top]"></ng-content>
    <div class="tabs-inner" #tabsInner>
      @if (tabs.length === 0) {
        <ion-router-outlet
          #outlet
          tabs="true"
          (stackWillChange)="onStackWillChange($event)"
          (stackDidChange)="onStackDidChange($event)"
        ></ion-router-outlet>
      } @else {
        <ng-content select="ion-tab"></ng-content>
      }
    </div>
    <ng-content></ng-content>
  `,
  styles: [
    ':host{display:flex;position:absolute;inset:0;flex-direction:column;width:100%;height:100%;contain:layout size style}.tabs-inner{position:relative;flex:1;contain:layout size style}',
  ],
})
export class IonTabs extends IonTabsBase {
  /**
   * Undefined while `ion-tab` children are used, because the outlet is then not rendered; that
   * condition also rules out a static query.
   */
  @ViewChild('outlet', { read: IonRouterOutlet, static: false }) override outlet!: IonRouterOutlet;
  @ContentChild(IonTabBar, { static: false }) override tabBar: IonTabBar | undefined;
  @ContentChildren(IonTabBar) override tabBars!: QueryList<IonTabBar>;
  /**
   * Matched by class, so the tabs must be the IonTab imported here; with another proxy the length
   * stays 0 and the outlet is drawn.
   */
  @ContentChildren(IonTab) override tabs!: QueryList<IonTab>;
}
