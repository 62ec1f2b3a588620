import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from './ionic-angular';
import { ModalController, PopoverController } from './overlay-controllers';

@Component({ template: '' })
class OverlayBody {}

describe('overlay controllers', () => {
  beforeEach(() => {
    vi.useRealTimers();
    TestBed.configureTestingModule({ providers: [provideIonicAngular()] });
  });

  afterEach(() => document.querySelectorAll('ion-modal, ion-popover').forEach((el) => el.remove()));

  // The element's code arrives with the first overlay; the overlay draws through the framework.
  it.each([
    ['modal', 'ion-modal', ModalController],
    ['popover', 'ion-popover', PopoverController],
  ] as const)(
    'a %s is created with its element defined and an Angular delegate',
    async (_, tag, ctrl) => {
      const controller: ModalController | PopoverController = TestBed.inject<
        ModalController | PopoverController
      >(ctrl);
      const overlay = await controller.create({ component: OverlayBody });
      expect(customElements.get(tag)).toBeDefined();
      expect(overlay.tagName.toLowerCase()).toBe(tag);
      expect(overlay.isConnected).toBe(true);
      expect(overlay.delegate).toBeDefined();
    },
  );
});
