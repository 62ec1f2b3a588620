/*
 * Checks the tutorial link from both ends: the real tab routes must resolve to the tutorial page,
 * and that page must then navigate on to the home tab.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter, Router } from '@angular/router';
import { AppAnalytics } from '../../../../services/session/app-analytics.service';
import { routes } from '../tabs/tabs.routes';
import { TutorialPage } from './tutorial.page';

describe('TutorialPage', () => {
  it('is the tab shell\'s "tutorial" route and hands over to the home tab with showTutorial', async () => {
    const trackPageView = vi.fn();
    TestBed.configureTestingModule({
      providers: [
        provideRouter([{ path: 'home', children: routes }]),
        { provide: AppAnalytics, useValue: { trackPageView } },
      ],
    });
    const router = TestBed.inject(Router);
    await router.navigateByUrl('/home/tabs/tutorial');
    // The matched page sits at the deepest activated route, below the "home" and "tabs" levels.
    let node = router.routerState.snapshot.root;
    while (node.firstChild) {
      node = node.firstChild;
    }
    expect(node.component).toBe(TutorialPage);
    // Spied on only now, because the navigation above had to run for real.
    const navigate = vi.spyOn(router, 'navigateByUrl').mockResolvedValue(true);
    TestBed.createComponent(TutorialPage).componentInstance.ionViewDidEnter();
    expect(trackPageView).toHaveBeenCalledWith('tutorial');
    // The page navigates from a timer, so the call is not there yet when the hook returns.
    await vi.waitFor(() =>
      expect(navigate).toHaveBeenCalledWith('home/tabs/home/', { state: { showTutorial: true } }),
    );
  });
});
