import { ChangeDetectorRef, ElementRef, inject, NgZone } from '@angular/core';

/**
 * What every framework element proxy holds: its element, and the zone the framework's input and
 * method helpers go through (a no-op one without zone.js; they still read it).
 * The copies here let the first screens import each proxy without the framework's shared proxies
 * module, which reaches every component the app uses anywhere.
 */
export abstract class ElementProxy<E extends HTMLElement> {
  protected readonly z = inject(NgZone);
  protected readonly el: E = inject(ElementRef).nativeElement;

  constructor() {
    inject(ChangeDetectorRef).detach();
  }
}
