/** Tags never drawn, which need no hiding. */
const UNDRAWN = new Set(['SCRIPT', 'STYLE', 'LINK', 'META', 'TEMPLATE', 'NOSCRIPT']);

/** What an overlay element exposes of Ionic's settings. */
interface OverlayElement extends HTMLElement {
  showBackdrop?: boolean;
  backdropBreakpoint?: number;
  focusTrap?: boolean;
}

/**
 * While an overlay that blocks the screen is up, everything beside it is hidden from assistive
 * technology and made inert, and only then; the newest such overlay is the one left reachable.
 * Ionic's own hiding covers only the main outlet, and the side menu uncovers that outlet when it
 * closes under a modal; two overlays leaving together can also leave it hidden. So every
 * overlay's hiding and restoring goes through here, from Ionic's overlay events.
 */
export class OverlayCover {
  /** Blocking overlays in the order they came up. */
  private readonly open: OverlayElement[] = [];
  /** Elements this cover hid, with which of the two attributes it added. */
  private readonly hidden = new Map<Element, { ariaHidden: boolean; inert: boolean }>();

  /** While overlays are up: notices one taken out of the page without its dismissal. */
  private readonly removals = new MutationObserver(() => {
    if (this.open.some((overlay) => !overlay.isConnected)) {
      this.apply();
    }
  });

  constructor(private readonly doc: Document) {}

  /** Follows every overlay of the document; returns the way to stop. */
  watch(): () => void {
    const handlers: [string, (overlay: OverlayElement) => void][] = [
      ['willPresent', (overlay) => this.opened(overlay)],
      ['didPresent', (overlay) => this.shown(overlay)],
      ['willDismiss', (overlay) => this.closed(overlay)],
      ['didDismiss', (overlay) => this.closed(overlay)],
    ];
    const listeners = handlers.map(([type, handle]) => {
      const listener = (event: Event) => handle(event.target as OverlayElement);
      this.doc.addEventListener(type, listener, true);
      return () => this.doc.removeEventListener(type, listener, true);
    });
    return () => {
      listeners.forEach((stop) => stop());
      this.removals.disconnect();
    };
  }

  opened(overlay: OverlayElement): void {
    if (!blocksScreen(overlay)) {
      return;
    }
    nameDialog(overlay);
    if (!this.open.includes(overlay)) {
      this.open.push(overlay);
    }
    this.apply();
  }

  /** Its content is drawn by now; one dismissed while it came up stays closed. */
  shown(overlay: OverlayElement): void {
    if (this.open.includes(overlay)) {
      nameDialog(overlay);
    }
  }

  closed(overlay: OverlayElement): void {
    const at = this.open.indexOf(overlay);
    if (at < 0) {
      return;
    }
    this.open.splice(at, 1);
    this.apply();
  }

  private apply(): void {
    this.restore();
    // An overlay taken out of the page without its dismissal counts as closed.
    for (let i = this.open.length - 1; i >= 0; i--) {
      if (!this.open[i].isConnected) {
        this.open.splice(i, 1);
      }
    }
    const top = this.open.at(-1);
    if (!top) {
      this.removals.disconnect();
      this.uncoverMainOutlet();
      return;
    }
    this.removals.observe(this.doc.body, { childList: true, subtree: true });
    for (let el: Element = top; el !== this.doc.body && el.parentElement; el = el.parentElement) {
      for (const sibling of el.parentElement.children) {
        if (sibling !== el && !UNDRAWN.has(sibling.tagName) && sibling.tagName !== 'ION-TOAST') {
          this.hide(sibling);
        }
      }
    }
  }

  private hide(el: Element): void {
    const ariaHidden = el.getAttribute('aria-hidden') !== 'true';
    const inert = !el.hasAttribute('inert');
    if (ariaHidden) {
      el.setAttribute('aria-hidden', 'true');
    }
    if (inert) {
      el.setAttribute('inert', '');
    }
    this.hidden.set(el, { ariaHidden, inert });
  }

  private restore(): void {
    for (const [el, added] of this.hidden) {
      if (added.ariaHidden) {
        el.removeAttribute('aria-hidden');
      }
      if (added.inert) {
        el.removeAttribute('inert');
      }
    }
    this.hidden.clear();
  }

  /**
   * With no overlay up, the main outlet is hidden only under an open side menu (the menu's own
   * hiding); a mark Ionic's overlays left there goes.
   */
  private uncoverMainOutlet(): void {
    const app = this.doc.querySelector('ion-app') ?? this.doc.body;
    const outlet = app.querySelector('ion-router-outlet, #ion-view-container-root');
    if (outlet && !this.doc.querySelector('ion-menu.show-menu')) {
      outlet.removeAttribute('aria-hidden');
    }
  }
}

/** Ionic's rule: toasts, sheets that leave the page usable and untrapped overlays block nothing. */
function blocksScreen(overlay: OverlayElement): boolean {
  return (
    overlay.tagName !== 'ION-TOAST' &&
    overlay.focusTrap !== false &&
    overlay.showBackdrop !== false &&
    !((overlay.backdropBreakpoint ?? 0) > 0)
  );
}

/** A modal's dialog takes the name of the title or heading it shows, unless it was given one. */
function nameDialog(overlay: OverlayElement): void {
  if (overlay.tagName !== 'ION-MODAL') {
    return;
  }
  const dialog = overlay.shadowRoot?.querySelector('[role="dialog"]');
  const title = [...overlay.querySelectorAll('ion-title, h1, h2')]
    .map((el) => el.textContent?.trim())
    .find(Boolean);
  if (
    dialog &&
    title &&
    !dialog.hasAttribute('aria-label') &&
    !dialog.hasAttribute('aria-labelledby')
  ) {
    dialog.setAttribute('aria-label', title);
  }
}
