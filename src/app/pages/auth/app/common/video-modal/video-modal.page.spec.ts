/*
 * Checks that the video modal hands only https addresses to the frame, and that its texts, alert
 * icon and closing controls follow the descriptor. `open` assigns a descriptor's fields as the
 * inputs, renders once and returns the page, a lookup by `data-test` name and a spy on the
 * sanitiser's bypass.
 */
import { TestBed } from '@angular/core/testing';
import { DomSanitizer } from '@angular/platform-browser';
import { ModalController } from '../../../../../ionic/overlay-controllers';
import { VIDEO_MODAL_VIDEOS } from '../../../../../services/settings/fixed-tables';
import { AppAnalytics } from '../../../../../services/session/app-analytics.service';
import { VideoDescriptor } from '../../../../../models/video-descriptor';
import { VideoModalPage } from './video-modal.page';

describe('VideoModalPage', () => {
  const dismiss = vi.fn().mockResolvedValue(true);
  const trackPageView = vi.fn();

  beforeEach(() => {
    vi.clearAllMocks();
    TestBed.configureTestingModule({
      providers: [
        { provide: ModalController, useValue: { dismiss } },
        { provide: AppAnalytics, useValue: { trackPageView } },
      ],
    });
  });

  function open(video: VideoDescriptor) {
    // The spy still calls the real method, so the frame gets a usable address while the calls are
    // recorded. It has to be in place before rendering, as `ngOnInit` decides on the address.
    const trust = vi.spyOn(TestBed.inject(DomSanitizer), 'bypassSecurityTrustResourceUrl');
    const fixture = TestBed.createComponent(VideoModalPage);
    Object.assign(fixture.componentInstance, video);
    fixture.detectChanges();
    const el: HTMLElement = fixture.nativeElement;
    const shown = (test: string) => el.querySelector(`[data-test="${test}"]`) as HTMLElement | null;
    return { page: fixture.componentInstance, shown, trust };
  }

  it.each(['postinstall', 'newhazard'] as const)(
    'frames the %s player, shows its texts and reports the one page view',
    (name) => {
      const video = VIDEO_MODAL_VIDEOS[name];
      const { page, shown, trust } = open(video);
      expect(page.videoData).toEqual(video);
      expect(trust.mock.calls).toEqual([[video.videourl]]);
      expect(shown('video-frame')?.getAttribute('src')).toBe(video.videourl);
      expect(shown('video-toolbar')?.textContent?.trim()).toBe(video.toolbar);
      expect(shown('video-continue')?.textContent?.trim()).toBe(video.buttontext);
      expect(shown('video-alert')).not.toBeNull();
      page.ionViewDidEnter();
      expect(trackPageView).toHaveBeenCalledWith('post_install_video');
    },
  );

  // The first two parse as URLs but have another protocol; the last two have no scheme, so `new
  // URL` throws without a base and the check answers false.
  it.each([
    'http://player.video.example/video/1',
    'javascript:alert(1)',
    '//player.video.example/video/1',
    '',
  ])('leaves the frame without an address for "%s"', (videourl) => {
    const { page, shown, trust } = open({ ...VIDEO_MODAL_VIDEOS.postinstall, videourl });
    expect(trust).not.toHaveBeenCalled();
    expect(page.safeUrl).toBeUndefined();
    // Expecting false rather than a falsy value also proves that the frame element exists: a
    // missing one would give undefined.
    expect(shown('video-frame')?.hasAttribute('src')).toBe(false);
    expect(shown('video-title')?.textContent).toContain(VIDEO_MODAL_VIDEOS.postinstall.title);
  });

  it('shows no alert icon when asked not to, and both controls close with true', () => {
    const { shown } = open({ ...VIDEO_MODAL_VIDEOS.newhazard, showalerticon: false });
    expect(shown('video-alert')).toBeNull();
    shown('video-x')?.click();
    shown('video-continue')?.click();
    expect(dismiss.mock.calls).toEqual([[true], [true]]);
  });
});
