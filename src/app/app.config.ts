import { HTTP_INTERCEPTORS, provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';
import {
  ApplicationConfig,
  inject,
  provideAppInitializer,
  provideBrowserGlobalErrorListeners,
  provideZonelessChangeDetection,
} from '@angular/core';
import {
  provideRouter,
  RouteReuseStrategy,
  UrlSerializer,
  withDisabledInitialNavigation,
  withNavigationErrorHandler,
  withRouterConfig,
} from '@angular/router';
import { IonicRouteStrategy } from '@ionic/angular/common';
import { provideIonicAngular } from './ionic/ionic-angular';
import { routes } from './app.routes';
import { onNavigationError } from './chunk-load-failure';
import { CHANGE_AUDIT } from './change-audit';
import { DEV_ROUTES } from './dev-routes';
import { RouteUrlSerializer } from './route-url.serializer';
import { AppHttpInterceptor } from './services/backend/app-http.interceptor';
import { RequestCapInterceptor } from './services/backend/request-cap.interceptor';
import { OverlayCover } from './services/screen/overlay-cover';
import { simulatedPhone } from './services/platform/platform';
import { StorageService } from './services/store/storage.service';

export const appConfig: ApplicationConfig = {
  providers: [
    // Drawn state is held in signals (`Drawn` fields) or reaches templates through async pipes.
    provideZonelessChangeDetection(),
    // Errors and rejections no one handled reach Angular's error handler, as zone.js had them.
    provideBrowserGlobalErrorListeners(),
    ...CHANGE_AUDIT,
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    // The iOS look everywhere; overlay messages are HTML (callers escape what they did not write).
    provideIonicAngular({
      mode: 'ios',
      innerHTMLTemplatesEnabled: true,
      inputShims: true,
      // Modal props go through setInput, so signal inputs of modal pages receive them.
      useSetInputAPI: true,
      // Phones hear the hardware back button anyway; the simulated phone is a browser.
      ...(simulatedPhone() ? { hardwareBackButton: true } : {}),
    }),
    // The default (XHR) backend: photo uploads need upload progress events.
    provideHttpClient(withInterceptorsFromDi()),
    { provide: HTTP_INTERCEPTORS, useClass: AppHttpInterceptor, multi: true },
    { provide: HTTP_INTERCEPTORS, useClass: RequestCapInterceptor, multi: true },
    // The start road picks the first screen itself; screens load on first use, not before.
    // A failed navigation is handled here and resolves false rather than rejecting unheard.
    provideRouter(
      [...routes, ...DEV_ROUTES],
      withDisabledInitialNavigation(),
      withNavigationErrorHandler(onNavigationError),
      withRouterConfig({ resolveNavigationPromiseOnError: true }),
    ),
    { provide: UrlSerializer, useClass: RouteUrlSerializer },
    // Whatever an open overlay covers is hidden from assistive technology until it closes.
    provideAppInitializer(() => void new OverlayCover(document).watch()),
    // The store's database opens while the app boots; the start road waits for it once the
    // platform is ready, as it always did.
    provideAppInitializer(() => void inject(StorageService).create()),
  ],
};
