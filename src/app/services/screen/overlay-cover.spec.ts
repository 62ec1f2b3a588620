/*
 * Checks that OverlayCover hides the page from screen readers and input while an overlay is up and
 * gives it back afterwards. Each test builds a small app frame in the document, starts watch,
 * fires the overlay events by hand and then reads aria-hidden and inert on the parts. A table of
 * event orders covers modals and alerts that overlap; separate tests cover the side menu, marks
 * set earlier, toasts, sheets, removal without events and an overlay inside a page.
 */
import { OverlayCover } from './overlay-cover';

/**
 * The app's frame: the split pane with menu and main outlet, overlays beside it in ion-app. Plain
 * elements stand in where the framework's own would come alive once another test loaded them.
 */
function frame(): { app: HTMLElement; pane: HTMLElement; outlet: HTMLElement; menu: HTMLElement } {
  document.body.innerHTML = `
    <ion-app>
      <div class="split-pane">
        <div class="menu"></div>
        <ion-router-outlet id="main-content"><div class="ion-page">home</div></ion-router-outlet>
      </div>
    </ion-app>`;
  return {
    app: document.querySelector('ion-app')!,
    pane: document.querySelector('.split-pane')!,
    outlet: document.querySelector('ion-router-outlet')!,
    menu: document.querySelector('.menu')!,
  };
}

function overlay(app: HTMLElement, tag: string, name: string): HTMLElement {
  const el = document.createElement(tag);
  el.id = name;
  app.appendChild(el);
  return el;
}

/**
 * Bubbling lets a listener further up, such as one on the document, hear an event fired at the
 * overlay; composed lets it cross shadow roots.
 */
const emit = (el: HTMLElement, type: string) =>
  el.dispatchEvent(new CustomEvent(type, { bubbles: true, composed: true }));

const covered = (el: Element) =>
  el.getAttribute('aria-hidden') === 'true' && el.hasAttribute('inert');
/**
 * Not the opposite of covered: an element with just one of the two marks fails both checks, so a
 * half-removed cover is noticed.
 */
const reachable = (el: Element) =>
  el.getAttribute('aria-hidden') !== 'true' && !el.hasAttribute('inert');

describe('OverlayCover', () => {
  let stop: () => void;
  afterEach(() => {
    // Calls the function that watch returned, so that an earlier cover does not go on reacting to
    // the next test's events.
    stop?.();
    document.body.innerHTML = '';
  });

  // Each road: the events in order, then which of page, modal and alert a screen reader reaches.
  const roads: {
    road: string;
    steps: [string, 'modal' | 'alert'][];
    page: boolean;
    /**
     * Left out where the road says nothing about the modal's own state.
     */
    modal?: boolean;
  }[] = [
    {
      road: 'a modal up',
      steps: [['willPresent', 'modal']],
      page: false,
      modal: true,
    },
    {
      road: 'a modal closed by its backdrop (dismissal, then removal)',
      steps: [
        ['willPresent', 'modal'],
        ['didPresent', 'modal'],
        ['willDismiss', 'modal'],
        ['didDismiss', 'modal'],
      ],
      page: true,
    },
    {
      road: 'an alert over a modal',
      steps: [
        ['willPresent', 'modal'],
        ['willPresent', 'alert'],
      ],
      page: false,
      modal: false,
    },
    {
      road: 'the alert over a modal closed by the back button',
      steps: [
        ['willPresent', 'modal'],
        ['willPresent', 'alert'],
        ['willDismiss', 'alert'],
      ],
      page: false,
      modal: true,
    },
    {
      road: 'a modal closing while an alert comes up',
      steps: [
        ['willPresent', 'modal'],
        ['willDismiss', 'modal'],
        ['willPresent', 'alert'],
        ['didDismiss', 'modal'],
      ],
      page: false,
    },
    {
      road: 'a modal and its alert leaving together',
      steps: [
        ['willPresent', 'modal'],
        ['willPresent', 'alert'],
        ['willDismiss', 'modal'],
        ['willDismiss', 'alert'],
      ],
      page: true,
    },
    {
      road: 'a modal dismissed while it was still coming up',
      steps: [
        ['willPresent', 'modal'],
        ['willDismiss', 'modal'],
        ['didPresent', 'modal'],
      ],
      page: true,
    },
  ];

  for (const { road, steps, page, modal } of roads) {
    it(`${road}: the page is ${page ? 'reachable' : 'hidden'}`, () => {
      const { app, pane } = frame();
      stop = new OverlayCover(document).watch();
      const els = { modal: overlay(app, 'div', 'modal'), alert: overlay(app, 'div', 'alert') };
      // The order is what is tested. In the last road didPresent comes after willDismiss and must
      // not hide the page again.
      for (const [type, which] of steps) {
        emit(els[which], type);
      }
      expect(page ? reachable(pane) : covered(pane)).toBe(true);
      if (modal !== undefined) {
        expect(modal ? reachable(els.modal) : covered(els.modal)).toBe(true);
      }
    });
  }

  it('a side menu closing under a modal leaves the page hidden', () => {
    const { app, pane, outlet } = frame();
    stop = new OverlayCover(document).watch();
    // The menu hides the outlet while open and uncovers it as it closes.
    outlet.setAttribute('aria-hidden', 'true');
    emit(overlay(app, 'div', 'modal'), 'willPresent');
    // The cover lies on the split pane, not just on the outlet, so the menu clearing its own mark
    // does not uncover the page.
    outlet.removeAttribute('aria-hidden');
    expect(covered(pane)).toBe(true);
  });

  it('once the last overlay is gone, no mark of Ionic stays on the main outlet, except under an open menu', () => {
    const { app, outlet, menu } = frame();
    stop = new OverlayCover(document).watch();
    const modal = overlay(app, 'div', 'modal');
    emit(modal, 'willPresent');
    // Plays a mark that Ionic put on the outlet while the modal was up; with no menu open it has
    // to go with the last overlay.
    outlet.setAttribute('aria-hidden', 'true');
    emit(modal, 'willDismiss');
    expect(outlet.hasAttribute('aria-hidden')).toBe(false);

    const open = document.createElement('ion-menu');
    // With the menu open the same mark belongs to the menu, so it has to survive the same two
    // events.
    open.className = 'show-menu';
    menu.replaceWith(open);
    outlet.setAttribute('aria-hidden', 'true');
    emit(modal, 'willPresent');
    emit(modal, 'willDismiss');
    expect(outlet.getAttribute('aria-hidden')).toBe('true');
  });

  it('what was hidden before the overlay stays hidden after it', () => {
    const { app, pane } = frame();
    pane.setAttribute('aria-hidden', 'true');
    stop = new OverlayCover(document).watch();
    const modal = overlay(app, 'div', 'modal');
    emit(modal, 'willPresent');
    emit(modal, 'willDismiss');
    expect(pane.getAttribute('aria-hidden')).toBe('true');
    // inert was not there before the overlay, so it goes, while the earlier aria-hidden stays.
    expect(pane.hasAttribute('inert')).toBe(false);
  });

  it('a toast, a sheet that leaves the page usable and an overlay taken away without dismissal', async () => {
    const { app, pane } = frame();
    stop = new OverlayCover(document).watch();
    emit(overlay(app, 'ion-toast', 'toast'), 'willPresent');
    const sheet = overlay(app, 'div', 'sheet') as HTMLElement & {
      backdropBreakpoint: number;
    };
    sheet.backdropBreakpoint = 0.5;
    emit(sheet, 'willPresent');
    expect(reachable(pane)).toBe(true);

    const modal = overlay(app, 'div', 'modal');
    emit(modal, 'willPresent');
    expect(covered(pane)).toBe(true);
    modal.remove();
    // No dismissal event is fired, so the removal itself has to be noticed, and by the time this
    // await resumes.
    await Promise.resolve();
    expect(reachable(pane)).toBe(true);
  });

  it('a modal inside a page leaves its own ancestors reachable and hides what is beside it', () => {
    const { outlet, menu } = frame();
    stop = new OverlayCover(document).watch();
    const page = outlet.querySelector('.ion-page') as HTMLElement;
    const popover = document.createElement('div');
    page.appendChild(popover);
    emit(popover, 'willPresent');
    // Both marks act on a whole subtree, so hiding the page or the outlet would hide the popover
    // with it.
    expect([page, outlet].every(reachable)).toBe(true);
    expect(covered(menu)).toBe(true);
  });
});
