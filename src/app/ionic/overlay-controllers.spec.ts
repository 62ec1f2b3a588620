/*
 * Checks that each overlay controller gets its custom element defined, puts the overlay in the
 * document and hands it an Angular delegate.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from './ionic-angular';
import { ModalController, PopoverController } from './overlay-controllers';

@Component({ template: '' })
class OverlayBody {}

describe('overlay controllers', () => {
  beforeEach(() => {
    // The wait below spans a real dynamic import, so it runs on the real clock.
    vi.useRealTimers();
    TestBed.configureTestingModule({ providers: [provideIonicAngular()] });
  });

  // Overlays sit in the document and not in a fixture, so a leftover would be found by a later
  // query for its tag.
  afterEach(() => document.querySelectorAll('ion-modal, ion-popover').forEach((el) => el.remove()));

  // The element's code arrives with the first overlay; the overlay draws through the framework.
  it.each([
    ['modal', 'ion-modal', ModalController],
    ['popover', 'ion-popover', PopoverController],
  ] as const)(
    'a %s is put in the page, its element defined, with an Angular delegate',
    async (_, tag, ctrl) => {
      const controller = TestBed.inject<ModalController | PopoverController>(ctrl);
      void controller.create({ component: OverlayBody });
      const overlay = await vi.waitFor(() => {
        const el = document.querySelector(tag) as
          HTMLIonModalElement | HTMLIonPopoverElement | null;
        // A failed expectation throws, which makes waitFor try again until the element appears or
        // time runs out.
        expect(el).not.toBeNull();
        return el!;
      });
      expect(customElements.get(tag)).toBeDefined();
      expect(overlay.component).toBe(OverlayBody);
      expect(overlay.delegate).toBeDefined();
    },
  );
});
