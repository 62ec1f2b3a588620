/*
 * Drives a real Angular router over blank pages and checks which URL PreviousRouteService reports.
 * When the service is first injected matters, because it starts from the router's URL at that
 * moment.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter, Router } from '@angular/router';
import { PreviousRouteService } from './previous-route.service';

@Component({ template: '' })
class BlankPage {}

describe('PreviousRouteService', () => {
  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [
        provideRouter([
          { path: 'home', redirectTo: 'home/tabs/home', pathMatch: 'full' },
          { path: 'home/tabs/:tab', component: BlankPage },
          { path: 'settings', component: BlankPage },
        ]),
      ],
    });
  });

  it('knows nothing before a navigation, then the URL shown before the last one', async () => {
    const router = TestBed.inject(Router);
    await router.navigateByUrl('/settings');
    // Injected after the first navigation, so /settings is its starting URL and there is no
    // previous one yet.
    const routes = TestBed.inject(PreviousRouteService);
    expect(routes.getPreviousUrl()).toBeUndefined();
    await router.navigateByUrl('/home/tabs/lumaris');
    expect(routes.getPreviousUrl()).toBe('/settings');
    await router.navigateByUrl('/home/tabs/home');
    expect(routes.getPreviousUrl()).toBe('/home/tabs/lumaris');
  });

  it('records the URL asked for, before redirects, and skips failed navigations', async () => {
    const router = TestBed.inject(Router);
    const routes = TestBed.inject(PreviousRouteService);
    await router.navigateByUrl('/home');
    // No route matches, so the router rejects and sends no NavigationEnd; /home stays the current
    // URL until /settings completes.
    await router.navigateByUrl('/nowhere').catch(() => false);
    await router.navigateByUrl('/settings');
    expect(routes.getPreviousUrl()).toBe('/home');
  });
});
