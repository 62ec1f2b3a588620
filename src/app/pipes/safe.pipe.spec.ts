/*
 * Tests the `safe` pipe in two ways: by calling it directly, and through real bindings in a small
 * host component. The direct tests mostly pass the pipe's answer on to Angular's sanitiser in the
 * context of the kind, because a trusted value is a wrapper object whose text only shows there.
 * Together they cover packaged content, checked addresses, listed map origins and everything that
 * is refused.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { DomSanitizer } from '@angular/platform-browser';
import { SecurityContext } from '@angular/core';
import { Packaged } from './packaged';
import { SafeKind, SafePipe } from './safe.pipe';

/**
 * Typed over every kind, so a new one must be added here; the keys also supply the cases of the
 * packaged-content test.
 */
const CONTEXTS: Record<SafeKind, SecurityContext> = {
  html: SecurityContext.HTML,
  style: SecurityContext.STYLE,
  script: SecurityContext.SCRIPT,
  url: SecurityContext.URL,
  resourceUrl: SecurityContext.RESOURCE_URL,
};
/**
 * Mixes harmless formatting with a script element and an event handler, so a test can see what
 * stays and what goes.
 */
const NEWS = '<b>Storm</b> update<script>alert(1)</script><img src="x.png" onerror="alert(2)">';

describe('SafePipe', () => {
  let pipe: SafePipe;
  let sanitizer: DomSanitizer;
  /** What a binding of the kind would receive from the pipe's answer. */
  const bound = (kind: SafeKind, value: Packaged | string | undefined) =>
    sanitizer.sanitize(CONTEXTS[kind], pipe.transform(value, kind));

  beforeEach(() => {
    // The pipe calls `inject()` in a field initialiser, so it cannot be built with a bare `new`
    // outside an injection context.
    pipe = TestBed.runInInjectionContext(() => new SafePipe());
    sanitizer = TestBed.inject(DomSanitizer);
  });

  it.each(['HTML', 'resourceURL', 'href', ''])('fails for the kind "%s"', (kind) => {
    // Kinds are matched exactly: "HTML" throws although "html" is valid.
    expect(() => pipe.transform('x', kind)).toThrow(`Invalid safe type specified: ${kind}`);
  });

  it.each(Object.keys(CONTEXTS) as SafeKind[])('trusts packaged content as %s', (kind) => {
    const content = '<p id="terms" style="color: red">Read <a href="#">this</a></p>';
    // Comes back unchanged, including the `style` attribute that the HTML sanitiser would have
    // removed.
    expect(bound(kind, Packaged.of(content))).toBe(content);
  });

  it.each([
    ['an https frame', 'https://maps.example/outage?zoom=9#here'],
    ['an own asset', 'assets/info/help.html'],
    ['an own asset from the root', '/assets/imgs/logo.svg'],
  ])('trusts %s as a resource address', (_case, address) => {
    expect(bound('resourceUrl', address)).toBe(address);
    expect(bound('url', address)).toBe(address);
  });

  it.each([
    ['plain http', 'http://maps.example/outage'],
    ['a script address', 'javascript:alert(1)'],
    ['a data address', 'data:text/html,<script>alert(1)</script>'],
    ['a protocol-relative address', '//evil.example/frame'],
    ['a relative path outside the assets', 'pages/other'],
    ['a back-slashed host', '/\\evil.example/assets/x'],
  ])('blocks %s as a resource address', (_case, address) => {
    // Plain http parses but has the wrong protocol; the addresses without a scheme fail to parse
    // without a base and do not begin with the assets folder.
    expect(bound('resourceUrl', address)).toBe('about:blank');
  });

  it("trusts the deployment's own map pages as frames, plain http included", () => {
    const map = 'http://127.0.0.1:8304/?anim=false&apikey=k';
    expect(bound('resourceUrl', map)).toBe(map);
    // Changing only the port, or only the host name as in the next check, makes another origin,
    // which is not listed.
    expect(bound('resourceUrl', 'http://127.0.0.1:8399/?anim=false')).toBe('about:blank');
    expect(bound('resourceUrl', 'http://localhost:8304/')).toBe('about:blank');
  });

  it('cleans untrusted text for the kinds that have a sanitiser and blocks scripts', () => {
    expect(pipe.transform('javascript:alert(1)', 'url')).toBe('unsafe:javascript:alert(1)');
    expect(pipe.transform(NEWS, 'html')).toBe('<b>Storm</b> update<img src="x.png">');
    // Scripts have no cleaned form, so the pipe answers null.
    expect(pipe.transform('alert(1)', 'script')).toBeNull();
  });

  it('does not take a look-alike record for packaged content', () => {
    // The cast only quiets the compiler: the parsed object is no instance of `Packaged`, so it
    // takes the refusal path.
    const forged = JSON.parse('{"content": "<i onclick=\\"x()\\">hi</i>"}') as Packaged;
    expect(pipe.transform(forged, 'html')).not.toContain('onclick');
    expect(bound('resourceUrl', forged)).toBe('about:blank');
  });

  it('shows a missing value as empty content and a blank frame', () => {
    expect(pipe.transform(null, 'html')).toBe('');
    expect(bound('resourceUrl', undefined)).toBe('about:blank');
  });
});

@Component({
  imports: [SafePipe],
  template: `
    <p id="backend" [innerHTML]="news"></p>
    <p id="through-pipe" [innerHTML]="news | safe: 'html'"></p>
    <p id="packaged" [innerHTML]="info | safe: 'html'"></p>
    <iframe title="map" [src]="frame | safe: 'resourceUrl'"></iframe>
  `,
})
class BindingsHost {
  news = NEWS;
  info = Packaged.of('<p id="terms-link">Terms</p>');
  frame = 'http://maps.example/outage';
}

describe('HTML and frame bindings', () => {
  it('shows backend HTML with its text and formatting but without scripts or handlers', () => {
    // Angular warns on the console in development mode when it strips content; the spy keeps that
    // out of the test output.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const fixture = TestBed.createComponent(BindingsHost);
    fixture.detectChanges();
    const page: HTMLElement = fixture.nativeElement;
    // The plain binding and the piped one must agree, since the pipe hands unpackaged HTML to the
    // same sanitiser.
    for (const id of ['backend', 'through-pipe']) {
      const shown = page.querySelector(`#${id}`)!;
      expect(shown.innerHTML).toBe('<b>Storm</b> update<img src="x.png">');
    }
    expect(page.querySelector('#packaged')!.innerHTML).toBe('<p id="terms-link">Terms</p>');
    expect(page.querySelector('iframe')!.getAttribute('src')).toBe('about:blank');
  });
});
