/*
 * Makes the services listed in APIS injectable, with one factory provider for each class. Base
 * path and configuration are optional, and forRoot supplies the configuration. The constructor
 * rejects a second registration and a missing HTTP client.
 */
import { HttpClient } from '@angular/common/http';
import { ModuleWithProviders, NgModule, Optional, Provider, SkipSelf } from '@angular/core';
import { APIS } from './api/api';
import { Configuration } from './configuration';
import { BASE_PATH } from './variables';

const AREA_PROVIDERS: Provider[] = APIS.map((api) => ({
  provide: api,
  // Angular injects null for an absent optional dependency; undefined acts as if the argument were
  // left out.
  useFactory: (http: HttpClient, basePath: string | null, configuration: Configuration | null) =>
    new api(http, basePath ?? undefined, configuration ?? undefined),
  deps: [HttpClient, [new Optional(), BASE_PATH], [new Optional(), Configuration]],
}));

/**
 * Registers every area service in an injector. The app builds its services
 * itself (one base path per start), so it never imports this module.
 */
@NgModule({ providers: AREA_PROVIDERS })
export class ApiModule {
  static forRoot(configurationFactory: () => Configuration): ModuleWithProviders<ApiModule> {
    return {
      ngModule: ApiModule,
      providers: [{ provide: Configuration, useFactory: configurationFactory }],
    };
  }

  /**
   * SkipSelf starts the search in the parent injector; otherwise the module would ask for itself
   * while being built.
   */
  constructor(@Optional() @SkipSelf() parentModule: ApiModule, @Optional() http: HttpClient) {
    if (parentModule) {
      throw new Error('ApiModule is already loaded. Register it once, at the root.');
    }
    if (!http) {
      throw new Error('ApiModule needs an HTTP client: provide one with provideHttpClient().');
    }
  }
}
