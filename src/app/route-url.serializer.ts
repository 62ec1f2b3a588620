import { DefaultUrlSerializer, UrlTree } from '@angular/router';

/** A screen address without its trailing "/" ("/" itself stays). */
export function withoutTrailingSlash(url: string): string {
  return url.replace(/(.)\/+(?=$|[?#])/, '$1');
}

/**
 * Screens are named with and without a trailing "/" ("/home/tabs/home/"); the router would read
 * the trailing "/" as one more, empty, path segment that no route matches.
 */
export class RouteUrlSerializer extends DefaultUrlSerializer {
  override parse(url: string): UrlTree {
    return super.parse(withoutTrailingSlash(url));
  }
}
