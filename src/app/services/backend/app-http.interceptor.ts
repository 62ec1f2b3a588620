import { HttpEvent, HttpHandler, HttpInterceptor, HttpRequest } from '@angular/common/http';
import { inject, Injectable } from '@angular/core';
import { Observable } from 'rxjs';
import { ENV, ENV2, isBackendUrlOf } from '../../config/environments';
import { SettingsService } from '../settings/settings.service';

const API_KEY_HEADER = 'x-ql-api-key';

/** Paths served with the app-wide key; "user" prefers the signed-in user's key when there is one. */
const KEY_RULES: readonly [fragment: string, key: 'app' | 'user'][] = [
  ['/GeoLocation/ip', 'app'],
  ['/Ampora/coverage', 'app'],
  ['/News/stories', 'user'],
  ['/SocialSharing/Static', 'app'],
];

/** Puts the right API key on every request to either backend, and on nothing else. */
@Injectable()
export class AppHttpInterceptor implements HttpInterceptor {
  private readonly settings = inject(SettingsService);

  intercept(request: HttpRequest<unknown>, next: HttpHandler): Observable<HttpEvent<unknown>> {
    const url = request.url;
    const staging = isBackendUrlOf(url, ENV);
    const production = isBackendUrlOf(url, ENV2);
    console.log(
      `Interceptor: ${request.method} is QL api call: Staging: ${staging} Production: ${production} ${url.split('?')[0]}`,
    );
    if (!staging && !production) {
      return next.handle(request);
    }
    const key = this.keyFor(url);
    return next.handle(key ? request.clone({ setHeaders: { [API_KEY_HEADER]: key } }) : request);
  }

  private keyFor(url: string): string | undefined {
    const userKey = this.settings.cloudSettings?.APIKey || undefined;
    const rule = KEY_RULES.find(([fragment]) => url.includes(fragment));
    if (!rule) {
      return userKey;
    }
    return rule[1] === 'user'
      ? (userKey ?? this.settings.keyAmporaAPIKey)
      : this.settings.keyAmporaAPIKey;
  }
}
