/*
 * Runs the overlay service against the test page, with Ionic's real controllers behind it. Each
 * case opens one kind of overlay, waits for its element to appear and reads the message back from
 * it.
 */
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '../../ionic/ionic-angular';
import { OverlaysService } from './overlays.service';

describe('OverlaysService', () => {
  beforeEach(() => {
    vi.useRealTimers();
    TestBed.configureTestingModule({ providers: [provideIonicAngular()] });
  });

  afterEach(() =>
    document.querySelectorAll('ion-alert, ion-toast, ion-loading').forEach((el) => el.remove()),
  );

  // Each controller arrives with its first use; nothing else has opened an overlay before.
  it.each([
    ['alert', 'ion-alert', (o: OverlaysService) => o.alert({ header: 'First', message: 'First' })],
    ['toast', 'ion-toast', (o: OverlaysService) => o.toast({ message: 'First' })],
    ['loading', 'ion-loading', (o: OverlaysService) => o.loading({ message: 'First' })],
  ] as const)('puts a %s with its options in the page on first use', async (_kind, tag, open) => {
    void open(TestBed.inject(OverlaysService));
    // The call above is not awaited: the module import and the element's creation go on behind it,
    // so the query is repeated until it finds something.
    const overlay = await vi.waitFor(() => {
      const el = document.querySelector(tag) as (HTMLElement & { message?: string }) | null;
      expect(el).not.toBeNull();
      return el!;
    });
    // A registered tag proves that the component itself was loaded; an unknown element could sit
    // in the page just as well.
    expect(customElements.get(tag)).toBeDefined();
    expect(overlay.message).toBe('First');
  });
});
