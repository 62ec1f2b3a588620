/*
 * Tests the news card with a mocked backend call and a plain settings object, while the component
 * and Angular's sanitiser are real. The rendering tests set the backend's answer first, open the
 * card through a shared helper and then read the DOM. The last table calls the address check
 * directly, without rendering.
 */
import { TestBed } from '@angular/core/testing';
import { APIService } from '../../services/backend/api.service';
import { SettingsService } from '../../services/settings/settings.service';
import { isPictureAddress, NewsCardComponent } from './news-card.component';

describe('NewsCardComponent', () => {
  const getNewsStories = vi.fn();
  let settings: { cloudSettings?: { UserId?: number } };

  beforeEach(() => {
    // The mock is shared by the whole block, so its recorded calls and its answer are both
    // cleared; otherwise the "exactly once" check would count calls from earlier tests.
    getNewsStories.mockReset();
    settings = { cloudSettings: { UserId: 1001 } };
    TestBed.configureTestingModule({
      providers: [
        { provide: APIService, useValue: { getNewsStories } },
        { provide: SettingsService, useValue: settings },
      ],
    });
  });

  async function open() {
    const fixture = TestBed.createComponent(NewsCardComponent);
    // The first detection runs ngOnInit, which starts the request. After the wait for the answer,
    // the second detection draws the signals that it set.
    fixture.detectChanges();
    await fixture.whenStable();
    fixture.detectChanges();
    const el: HTMLElement = fixture.nativeElement;
    return {
      el,
      photo: () => el.querySelector('img')?.getAttribute('src'),
      headline: () => el.querySelector('[data-test="news-headline"]'),
    };
  }

  it("shows the first story's picture and title as the backend orders them", async () => {
    getNewsStories.mockResolvedValue([
      { title: 'Older first', excerptImageUrl: 'https://cdn.example/a.jpg' },
      { title: 'Newer', excerptImageUrl: 'https://cdn.example/b.jpg' },
    ]);
    const card = await open();
    expect(getNewsStories).toHaveBeenCalledExactlyOnceWith(1001);
    expect(card.photo()).toBe('https://cdn.example/a.jpg');
    expect(card.headline()?.textContent).toBe('Older first');
    expect(card.el.textContent).toContain('View stories >');
  });

  it('shows markup and character references formatted, without scripts or event attributes', async () => {
    getNewsStories.mockResolvedValue([
      {
        title:
          '<em>Storm</em> season &amp; your wiring<script>alert(1)</script>' +
          '<b onclick="alert(2)">now</b><img src="x" onerror="alert(3)">',
      },
    ]);
    const headline = (await open()).headline()!;
    expect(headline.querySelector('em')?.textContent).toBe('Storm');
    // The script disappears together with its content, while the b element loses only its handler
    // and keeps its text. That is why "wiring" and "now" meet without a space.
    expect(headline.textContent).toBe('Storm season & your wiringnow');
    expect(headline.querySelector('script')).toBeNull();
    expect(headline.innerHTML).not.toMatch(/onclick|onerror/);
  });

  // Each answer is wrapped in a function so that it is set inside the test, after beforeEach has
  // reset the mock.
  it.each<[string, () => void]>([
    ['a failed request', () => getNewsStories.mockRejectedValue(new Error('503'))],
    ['an empty list', () => getNewsStories.mockResolvedValue([])],
    ['an answer that is no list', () => getNewsStories.mockResolvedValue({ title: 'x' })],
  ])('%s leaves only "View stories >", silently', async (_, answer) => {
    answer();
    const card = await open();
    expect(card.el.querySelector('img')).toBeNull();
    expect(card.headline()).toBeNull();
    expect(card.el.textContent?.trim()).toBe('View stories >');
  });

  it('asks without a user id when there is none', async () => {
    getNewsStories.mockResolvedValue([]);
    // The card reads the settings when it is initialised, so a change between two openings reaches
    // the second card. Missing settings and a NaN id both arrive at the backend call as undefined.
    settings.cloudSettings = undefined;
    await open();
    settings.cloudSettings = { UserId: Number.NaN };
    await open();
    expect(getNewsStories.mock.calls).toEqual([[undefined], [undefined]]);
  });

  it('requests no picture for a story without one, or from a plain http host', async () => {
    getNewsStories.mockResolvedValue([
      { title: 'Plain', excerptImageUrl: 'http://tracker.example/p.jpg' },
    ]);
    const card = await open();
    expect(card.el.querySelector('img')).toBeNull();
    // Refusing the picture must not cost the story its title.
    expect(card.headline()?.textContent).toBe('Plain');
  });

  // The two loopback rows differ in their port, which is part of an origin: 8301 belongs to a
  // configured backend and 9999 does not. The number 42 fails the type check before any parsing.
  it.each<[unknown, boolean]>([
    ['https://cdn.example/a.jpg', true],
    ['http://127.0.0.1:8301/static/news/a.jpg', true],
    ['http://127.0.0.1:9999/a.jpg', false],
    ['http://cdn.example/a.jpg', false],
    ['javascript:alert(1)', false],
    ['', false],
    [42, false],
  ])('picture address %s is %s', (address, fetched) => {
    expect(isPictureAddress(address)).toBe(fetched);
  });
});
