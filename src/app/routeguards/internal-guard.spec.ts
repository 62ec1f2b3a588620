/*
 * Runs the app's own routes through the router to check who reaches '/settings-internal', opened
 * directly or through linkRoute. Each pass builds a new test module with fixed login and settings
 * values, then compares both the navigation result and the address the router ends on.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter, Router, UrlSerializer } from '@angular/router';
import { routes } from '../app.routes';
import { RouteUrlSerializer } from '../route-url.serializer';
import { AuthService } from '../services/session/auth.service';
import { SettingsService } from '../services/settings/settings.service';
import { linkRoute } from '../start-up';

@Component({ template: '' })
class Here {}

describe('internal settings guard', () => {
  // With internal undefined, cloudSettings itself is missing, not just its IsInternalUser member.
  function setup(isLoggedIn: boolean, internal: boolean | undefined) {
    TestBed.configureTestingModule({
      providers: [
        provideRouter([{ path: 'here', component: Here }, ...routes]),
        { provide: UrlSerializer, useClass: RouteUrlSerializer },
        { provide: AuthService, useValue: { isLoggedIn } },
        {
          provide: SettingsService,
          useValue: {
            cloudSettings: internal === undefined ? undefined : { IsInternalUser: internal },
          },
        },
      ],
    });
    return TestBed.inject(Router);
  }

  it.each([
    ['an internal user', true, true, true],
    ['a user who is not internal', true, false, false],
    ['a user without identity attributes', true, undefined, false],
    ['a signed-out visitor marked internal', false, true, false],
    ['a signed-out visitor', false, undefined, false],
  ])('%s: admitted %s', async (_who, isLoggedIn, internal, admitted) => {
    for (const url of [
      '/settings-internal',
      linkRoute('https://app.vesk.example/ulink/settings-internal')!,
    ]) {
      // TestBed takes no new configuration once it has handed out a service, and each test sets it
      // up twice.
      TestBed.resetTestingModule();
      const router = setup(isLoggedIn, internal);
      // A refused navigation needs a page to stay on.
      await router.navigateByUrl('/here');
      expect(await router.navigateByUrl(url)).toBe(admitted);
      expect(router.url).toBe(admitted ? '/settings-internal' : '/here');
    }
  });
});
