/*
 * Checks which parts the header draws, and in what order, for given inputs. The stubbed Platform
 * hands out a promise whose resolver is kept in ready, so a test decides when the platform becomes
 * ready. header creates the component, sets its inputs and, unless told otherwise, goes on to
 * platformReady; drawn then turns the result into a list of names and texts to compare. The
 * component must have initialised before ready is called, since only its ngOnInit creates that
 * promise.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Platform } from '@ionic/angular/standalone';
import { AuthheaderComponent } from './authheader.component';

/** The header's children top to bottom, by their test names. */
function drawn(element: HTMLElement): string[] {
  return [...element.querySelectorAll('.auth-header > *')].map((child) => {
    const name = child.getAttribute('data-test') ?? child.tagName;
    const text = child.textContent?.trim();
    // The logo is listed by name alone, because the title inside the SVG would otherwise show up
    // as its text.
    return name === 'auth-logo' ? name : `${name}:${text}`;
  });
}

describe('AuthheaderComponent', () => {
  let ready: () => void;

  async function platformReady(fixture: { whenStable: () => Promise<unknown> }) {
    ready();
    // The header's own continuation runs first, then the redraw it asked for.
    await Promise.resolve();
    // The defaults are written to signals, which schedule the redraw; without this wait the old
    // DOM would be read.
    await fixture.whenStable();
  }

  async function header(inputs: Record<string, string>, waitForReady = true) {
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        {
          provide: Platform,
          useValue: { ready: () => new Promise<void>((resolve) => (ready = resolve)) },
        },
      ],
    });
    const fixture = TestBed.createComponent(AuthheaderComponent);
    for (const [name, value] of Object.entries(inputs)) {
      fixture.componentRef.setInput(name, value);
    }
    // This first pass runs ngOnInit, which calls the stub's ready() and so stores the resolver.
    // Calling platformReady earlier would find no resolver for this fixture.
    await fixture.whenStable();
    if (waitForReady) {
      await platformReady(fixture);
    }
    return fixture;
  }

  // Positions left out fall back to 'bottom'. An unknown one such as 'middle' is not empty, so it
  // gets no default and its text is drawn nowhere.
  it.each<[string, Record<string, string>, string[]]>([
    ['only a title', { text: 'Welcome back!' }, ['auth-logo', 'auth-title:Welcome back!']],
    ['a title on top', { text: 'T', textposition: 'top' }, ['auth-title-top:T', 'auth-logo']],
    ['an unknown title position', { text: 'T', textposition: 'middle' }, ['auth-logo']],
    ['an empty title', { text: '' }, ['auth-logo']],
    ['a hidden logo', { text: 'T', showlogo: 'no' }, ['auth-title:T']],
    [
      'both messages below',
      { text: 'T', subtext: 'one', subtext2: 'two' },
      ['auth-logo', 'auth-title:T', 'auth-subtext:one', 'auth-subtext2:two'],
    ],
    [
      'messages on top: the second has no top place',
      { text: 'T', subtext: 'one', subtext2: 'two', subtextposition: 'top' },
      ['auth-subtext-top:one', 'auth-logo', 'auth-title:T'],
    ],
    ['an unknown message position', { subtext: 'one', subtextposition: 'side' }, ['auth-logo']],
  ])('%s', async (_case, inputs, expected) => {
    const fixture = await header(inputs);
    expect(drawn(fixture.nativeElement)).toEqual(expected);
  });

  // Of these values only 'yes' gives a margin; 'no' and 'false' are non-empty strings, so the
  // default does not replace them.
  it.each([
    ['yes', true],
    ['false', false],
    ['no', false],
  ])('logomargin %s gives the logo a margin: %s', async (logomargin, margin) => {
    const fixture = await header({ logomargin });
    const logo = fixture.nativeElement.querySelector('[data-test="auth-logo"]') as SVGElement;
    expect(logo.classList.contains('auth-logo-margin')).toBe(margin);
    expect(logo.getAttribute('viewBox')).toBe('0 0 606 453');
    expect(logo.querySelector('title')?.textContent).toBe('Vesk Logo');
    expect(logo.getAttribute('role')).toBe('img');
  });

  it('waits for the platform before the defaults, and fills them only once', async () => {
    const fixture = await header({ text: 'T' }, false);
    // Until the platform is ready the logo switch and the title position are still '', so even the
    // given title is not drawn.
    expect(drawn(fixture.nativeElement)).toEqual([]);
    await platformReady(fixture);
    expect(drawn(fixture.nativeElement)).toEqual(['auth-logo', 'auth-title:T']);
    // Emptying both after the defaults were filled removes logo and title for good, which a
    // default applied on every change would undo.
    fixture.componentRef.setInput('showlogo', '');
    fixture.componentRef.setInput('textposition', '');
    await fixture.whenStable();
    expect(drawn(fixture.nativeElement)).toEqual([]);
  });
});
