/*
 * Checks the popover page against a fake popover controller, analytics service and backend, so
 * nothing is shown in a real overlay. A test sets `content` first, because the fake backend reads
 * it only when the page asks for its text during `open`. That helper returns a lookup by
 * `data-test` name, through which the tests read the rendered text and press the button.
 */
import { TestBed } from '@angular/core/testing';
import { PopoverController } from '../../../../../ionic/overlay-controllers';
import { APIService } from '../../../../../services/backend/api.service';
import { AppAnalytics } from '../../../../../services/session/app-analytics.service';
import { PopoverContent, PopoverPage } from './popover.page';

describe('PopoverPage', () => {
  const dismiss = vi.fn().mockResolvedValue(true);
  const trackPageView = vi.fn();
  let content: PopoverContent;

  beforeEach(() => {
    vi.clearAllMocks();
    TestBed.configureTestingModule({
      providers: [
        { provide: PopoverController, useValue: { dismiss } },
        { provide: AppAnalytics, useValue: { trackPageView } },
        { provide: APIService, useValue: { getPopoverPageData: async () => content } },
      ],
    });
  });

  async function open(showPageButton: boolean) {
    const fixture = TestBed.createComponent(PopoverPage);
    // The inputs must be set before the first change detection, since that run triggers
    // `ngOnInit`, which reads `infotype`.
    Object.assign(fixture.componentInstance, { infotype: 'homeFirstRun', showPageButton });
    fixture.detectChanges();
    // A timer round lets the text promise settle; only the second change detection can then render
    // it.
    await new Promise((resolve) => setTimeout(resolve));
    fixture.detectChanges();
    fixture.componentInstance.ionViewDidEnter();
    return (test: string) =>
      fixture.nativeElement.querySelector(`[data-test="${test}"]`) as HTMLElement | null;
  }

  it('sanitises the message, hides an empty title and closes with true from its button', async () => {
    content = {
      title: null,
      message: '<p>Tap <b>i</b></p><iframe src="https://x.example"></iframe>',
      button: 'Got it',
    };
    const shown = await open(true);
    expect(shown('popover-title')).toBeNull();
    // Angular's sanitiser keeps the plain markup and drops the iframe.
    expect(shown('popover-message')?.innerHTML).toBe('<p>Tap <b>i</b></p>');
    shown('popover-button')?.click();
    expect(dismiss).toHaveBeenCalledWith(true);
    expect(trackPageView).toHaveBeenCalledWith('popover(homeFirstRun)');
  });

  it('shows a title and leaves the footer out without showPageButton', async () => {
    content = { title: 'Tip', message: '<p>Hello</p>', button: 'Got it' };
    const shown = await open(false);
    expect(shown('popover-title')?.textContent).toBe('Tip');
    expect(shown('popover-button')).toBeNull();
  });
});
