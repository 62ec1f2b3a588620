import AxeBuilder from '@axe-core/playwright';
import type { Frame, Page } from '@playwright/test';
import { expect } from './fixtures';
import { settled as nothingMoving } from './phone';
import { settled } from './screens';

/** Limits of the look that depend on the screen's size. */
export interface LookLimits {
  /** Widest a button may be drawn; none on a phone, where buttons span the screen. */
  buttonCap?: number;
}

interface Box {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/**
 * What a person would see wrong on the screen as shown, one line per fault:
 * - a picture drawn at no size, without an image, or sticking out of its card;
 * - a text with something drawn over it, or sticking out of its card;
 * - a word split over two lines although its line could hold it;
 * - an icon beside words that touches them or stands off their line;
 * - a filled button that hardly stands out from what lies around it (3:1, as for any control),
 *   the palette's yellows aside, which keep their colours;
 * - the product logo's white word on a header it cannot be read on (3:1, as for large text);
 * - anything drawn wider than the screen, and a button wider than the cap.
 * Runs in the page (or a frame) in one synchronous turn, so nothing moves while it reads. Only the
 * layer a user reads is judged: the topmost overlay, the open side menu, or else the page.
 */
function faultsOnScreen(limits: LookLimits): string[] {
  const faults: string[] = [];
  const viewWidth = document.documentElement.clientWidth;
  const viewHeight = document.documentElement.clientHeight;

  // Every element, through the open shadow roots.
  const elements: Element[] = [];
  const roots: (Document | ShadowRoot)[] = [document];
  const collect = (root: Document | ShadowRoot) => {
    for (const el of root.querySelectorAll('*')) {
      elements.push(el);
      if (el.shadowRoot) {
        roots.push(el.shadowRoot);
        collect(el.shadowRoot);
      }
    }
  };
  collect(document);

  /** The parent in the drawn (flat) tree: slots and shadow hosts included. */
  const parentOf = (node: Node): Element | null => {
    const slot = (node as Element | Text).assignedSlot;
    if (slot) return slot;
    if (node.parentElement) return node.parentElement;
    const root = node.parentNode;
    return root instanceof ShadowRoot ? root.host : null;
  };
  const isAncestor = (el: Element, of: Node): boolean => {
    for (let p = parentOf(of); p; p = parentOf(p)) {
      if (p === el) return true;
    }
    return false;
  };
  const shown = (el: Element) =>
    el.checkVisibility({ opacityProperty: true, visibilityProperty: true });
  const channels = (colour: string) => colour.match(/[\d.]+/g)?.map(Number) ?? [0, 0, 0, 0];
  const opaque = (colour: string) => (channels(colour)[3] ?? 1) > 0.9;
  const clear = (colour: string) => (channels(colour)[3] ?? 1) === 0;
  const luminance = (colour: string) => {
    const [r, g, b] = channels(colour).map((c) => {
      const v = c / 255;
      return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * b;
  };
  const ratio = (a: string, b: string) => {
    const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
    return (light + 0.05) / (dark + 0.05);
  };
  const describe = (el: Element) => {
    const host = (el.getRootNode() as ShadowRoot).host;
    const name = (e: Element) =>
      e.tagName.toLowerCase() +
      (e.getAttribute('data-test') ? `[${e.getAttribute('data-test')}]` : '') +
      (e.classList.length ? '.' + [...e.classList].slice(0, 2).join('.') : '');
    const src = el.getAttribute('src');
    return (host ? `${name(host)} > ` : '') + name(el) + (src ? `(${src.slice(-40)})` : '');
  };
  const quote = (text: string) => `"${text.trim().slice(0, 40)}"`;

  // The layer a user reads: the last overlay presented, else the open menu, else the page.
  const overlays = elements.filter(
    (el) =>
      /^ION-(MODAL|POPOVER|ALERT|ACTION-SHEET|LOADING|PICKER)$/.test(el.tagName) &&
      !el.classList.contains('overlay-hidden') &&
      shown(el),
  );
  const menu = elements.find(
    (el) => el.tagName === 'ION-MENU' && el.classList.contains('show-menu'),
  );
  const layer: Element = overlays.at(-1) ?? menu ?? document.body;
  const inLayer = (el: Element) => el === layer || isAncestor(layer, el);
  const judged = (el: Element) => inLayer(el) && shown(el);

  /** Whether the element itself paints a box: background, border or shadow. */
  const paintsBox = (el: Element) => {
    const style = getComputedStyle(el);
    return (
      !clear(style.backgroundColor) ||
      style.backgroundImage !== 'none' ||
      style.boxShadow !== 'none' ||
      ['top', 'right', 'bottom', 'left'].some(
        (side) =>
          parseFloat(style.getPropertyValue(`border-${side}-width`)) > 0 &&
          !clear(style.getPropertyValue(`border-${side}-color`)),
      )
    );
  };
  /** The card a picture or text belongs to: the nearest box drawn around it inside the layer. */
  const cardOf = (node: Node): Element | null => {
    for (let p = parentOf(node); p && p !== layer; p = parentOf(p)) {
      if (p instanceof HTMLElement && paintsBox(p) && p.getBoundingClientRect().width > 0) return p;
    }
    return null;
  };
  /** How far a box sticks out of its card, when it does by more than a pixel. */
  const outside = (inner: Box, card: Element) => {
    const box = card.getBoundingClientRect();
    const over = Math.max(
      box.left - inner.left,
      inner.right - box.right,
      box.top - inner.top,
      inner.bottom - box.bottom,
    );
    return over > 1 ? Math.round(over) : 0;
  };
  /** The part of a box left visible by the clipping boxes around it (and by the screen). */
  const visiblePart = (rect: DOMRect, from: Node, screen = true): Box | null => {
    let { left, top, right, bottom } = rect;
    for (let p = parentOf(from); p; p = parentOf(p)) {
      const style = getComputedStyle(p);
      const clip = p.getBoundingClientRect();
      if (style.overflowX !== 'visible') {
        left = Math.max(left, clip.left);
        right = Math.min(right, clip.right);
      }
      if (style.overflowY !== 'visible') {
        top = Math.max(top, clip.top);
        bottom = Math.min(bottom, clip.bottom);
      }
    }
    if (screen) {
      left = Math.max(left, 0);
      top = Math.max(top, 0);
      right = Math.min(right, viewWidth);
      bottom = Math.min(bottom, viewHeight);
    }
    return right - left >= 1 && bottom - top >= 1 ? { left, top, right, bottom } : null;
  };

  // Pictures: drawn at a size, with an image, inside their card.
  for (const el of elements) {
    const isImage = el.tagName === 'IMG';
    const isBackground =
      el instanceof HTMLElement && /url\(/.test(getComputedStyle(el).backgroundImage);
    if ((!isImage && !isBackground) || !judged(el)) continue;
    const rect = el.getBoundingClientRect();
    if (rect.width < 1 || rect.height < 1) {
      const size = `${Math.round(rect.width)}x${Math.round(rect.height)}`;
      faults.push(`picture drawn at ${size}: ${describe(el)}`);
      continue;
    }
    const img = el as HTMLImageElement;
    if (isImage && img.complete && img.naturalWidth === 0) {
      faults.push(`picture without an image: ${describe(el)}`);
    }
    const drawn = visiblePart(rect, el, false);
    const card = cardOf(el);
    const over = drawn && card ? outside(drawn, card) : 0;
    if (over)
      faults.push(`picture ${over} px outside its card ${describe(card!)}: ${describe(el)}`);
  }

  // Hit tests see through nothing that ignores the pointer: for this turn, everything takes it.
  const takeAll = new CSSStyleSheet();
  takeAll.replaceSync('*, *::before, *::after { pointer-events: auto !important; }');
  const sheets = roots.map((root) => root.adoptedStyleSheets);
  roots.forEach((root) => (root.adoptedStyleSheets = [...root.adoptedStyleSheets, takeAll]));

  /** Whether the element is a leaf holding the same words in the same box as the one under it. */
  const sameTextOver = (el: Element, under: Element, words: string): boolean => {
    if (el.textContent !== words || el.children.length) return false;
    const [a, b] = [el.getBoundingClientRect(), under.getBoundingClientRect()];
    return (['left', 'top', 'right', 'bottom'] as const).every(
      (side) => Math.abs(a[side] - b[side]) < 0.5,
    );
  };
  /** Whether the element draws anything at the point (its shadow tree's drawing included). */
  const drawsAt = (el: Element, x: number, y: number): boolean => {
    if (!shown(el)) return false;
    if (/^(IMG|CANVAS|VIDEO|IFRAME|OBJECT|INPUT|TEXTAREA|SELECT)$/.test(el.tagName)) return true;
    if (el instanceof SVGElement) return el.tagName !== 'svg' || paintsBox(el);
    const style = getComputedStyle(el);
    if (!clear(style.backgroundColor) || style.backgroundImage !== 'none') return true;
    const box = el.getBoundingClientRect();
    const distances = {
      top: y - box.top,
      bottom: box.bottom - y,
      left: x - box.left,
      right: box.right - x,
    };
    for (const [side, distance] of Object.entries(distances)) {
      const width = parseFloat(style.getPropertyValue(`border-${side}-width`));
      if (
        width > 0 &&
        distance <= width &&
        !clear(style.getPropertyValue(`border-${side}-color`))
      ) {
        return true;
      }
    }
    for (const child of el.childNodes) {
      if (child.nodeType !== Node.TEXT_NODE || !child.textContent!.trim()) continue;
      const range = document.createRange();
      range.selectNodeContents(child);
      for (const r of range.getClientRects()) {
        if (x >= r.left && x <= r.right && y >= r.top && y <= r.bottom) return true;
      }
    }
    const shadow = el.shadowRoot;
    return (
      !!shadow &&
      shadow
        .elementsFromPoint(x, y)
        .some((inner) => inner.getRootNode() === shadow && drawsAt(inner, x, y))
    );
  };
  /** The colour drawn at a point: the topmost opaque background there, shadow trees included. */
  const groundAt = (
    root: Document | ShadowRoot,
    x: number,
    y: number,
    skip?: Element,
  ): string | null => {
    for (const el of root.elementsFromPoint(x, y)) {
      if (el === skip) continue;
      if (el.shadowRoot && el.getRootNode() === root) {
        const inner = groundAt(el.shadowRoot, x, y, skip);
        if (inner) return inner;
      }
      const colour = getComputedStyle(el).backgroundColor;
      if (opaque(colour)) return colour;
    }
    return null;
  };
  /** The width a text's lines may take: its nearest block's. */
  const lineWidthOf = (el: Element) => {
    for (let p: Element | null = el; p; p = parentOf(p)) {
      if (!getComputedStyle(p).display.startsWith('inline')) return (p as HTMLElement).clientWidth;
    }
    return viewWidth;
  };

  try {
    // Texts: nothing drawn over them, inside their card, words whole where they fit.
    for (const root of roots) {
      const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const text = node as Text;
        const words = text.textContent!;
        const parent = parentOf(text);
        if (!words.trim() || !parent || !judged(parent)) continue;
        if (/^(SCRIPT|STYLE|TITLE|NOSCRIPT|OPTION)$/.test(parent.tagName)) continue;
        if (clear(getComputedStyle(parent).color)) continue;
        const range = document.createRange();
        range.selectNodeContents(text);
        const card = cardOf(text);
        let fault = '';
        for (const rect of range.getClientRects()) {
          const seen = visiblePart(rect, text);
          if (!seen || fault) continue;
          const over = card ? outside(seen, card) : 0;
          if (over) fault = `text ${quote(words)} ${over} px outside its card ${describe(card!)}`;
          const y = (seen.top + seen.bottom) / 2;
          const width = seen.right - seen.left;
          const xs =
            width < 8
              ? [seen.left + width / 2]
              : [0.02, 0.25, 0.5, 0.75, 0.98].map((f) => seen.left + 2 + (width - 4) * f);
          for (const x of xs) {
            if (fault) break;
            for (const el of (text.getRootNode() as Document | ShadowRoot).elementsFromPoint(
              x,
              y,
            )) {
              if (el === parent || isAncestor(el, parent)) break;
              // The same words drawn again in the same place read as one (a flat graph's
              // three equal tick labels).
              if (sameTextOver(el, parent, words)) continue;
              if (drawsAt(el, x, y)) {
                fault = `text ${quote(words)} covered by ${describe(el)}`;
                break;
              }
            }
          }
        }
        if (fault) faults.push(fault);
        const lineWidth = lineWidthOf(parent);
        for (const match of words.matchAll(/[^\s-]+-?/g)) {
          const word = document.createRange();
          word.setStart(text, match.index);
          word.setEnd(text, match.index + match[0].length);
          const parts = [...word.getClientRects()].filter((r) => r.width > 0);
          const lines = new Set(parts.map((r) => Math.round(r.top)));
          const whole = parts.reduce((sum, r) => sum + r.width, 0);
          if (lines.size > 1 && whole <= lineWidth) {
            faults.push(`word "${match[0]}" split across lines`);
          }
        }
      }
    }

    // Filled buttons against what lies around them.
    const yellows = ['secondary', 'warning'].map((name) =>
      getComputedStyle(document.documentElement)
        .getPropertyValue(`--ion-color-${name}-rgb`)
        .replace(/\s/g, ''),
    );
    for (const button of elements) {
      if (button.tagName !== 'ION-BUTTON' || !judged(button)) continue;
      const face = button.shadowRoot?.querySelector('.button-native');
      if (!face || button.classList.contains('button-disabled')) continue;
      const colour = getComputedStyle(face).backgroundColor;
      if (!opaque(colour) || yellows.includes(channels(colour).slice(0, 3).join(','))) continue;
      const box = face.getBoundingClientRect();
      const [x, y] = [box.left - 3, (box.top + box.bottom) / 2];
      // Only where the point beside it is seen: not scrolled out of its content, nor off screen.
      if (!visiblePart(new DOMRect(x, y, 1, 1), button)) continue;
      const around = groundAt(document, x, y);
      if (around && ratio(colour, around) < 3) {
        const met = `${ratio(colour, around).toFixed(2)}:1`;
        faults.push(`button ${describe(button)} ${met} against ${around}, its face ${colour}`);
      }
    }

    // The product logo's white word against the header it stands in.
    for (const logo of elements) {
      if (!logo.getAttribute('src')?.endsWith('vesk_logo_title.svg') || !judged(logo)) continue;
      if (!logo.closest('ion-toolbar')) continue;
      const seen = visiblePart(logo.getBoundingClientRect(), logo);
      if (!seen) continue;
      const [x, y] = [(seen.left + seen.right) / 2, (seen.top + seen.bottom) / 2];
      const own = getComputedStyle(logo).backgroundColor;
      const ground = opaque(own) ? own : groundAt(document, x, y, logo);
      const white = 'rgb(255, 255, 255)';
      if (ground && ratio(white, ground) < 3) {
        faults.push(
          `logo ${describe(logo)}: its white word ${ratio(white, ground).toFixed(2)}:1 on ${ground}`,
        );
      }
    }
  } finally {
    roots.forEach((root, i) => (root.adoptedStyleSheets = sheets[i]));
  }

  /** The box of what an icon draws: its shapes, not the square they sit in. */
  const glyphBox = (icon: Element): Box => {
    const shapes = [...(icon.shadowRoot?.querySelectorAll('svg *') ?? [])]
      .filter((shape) => shape instanceof SVGGeometryElement)
      .map((shape) => shape.getBoundingClientRect())
      .filter((r) => r.width > 0 || r.height > 0);
    if (!shapes.length) return icon.getBoundingClientRect();
    return {
      left: Math.min(...shapes.map((r) => r.left)),
      top: Math.min(...shapes.map((r) => r.top)),
      right: Math.max(...shapes.map((r) => r.right)),
      bottom: Math.max(...shapes.map((r) => r.bottom)),
    };
  };
  // Icons beside one line of words: apart from them and on their line. A badge lies on its
  // icon's corner by design.
  for (const icon of elements) {
    if (icon.tagName !== 'ION-ICON' || !judged(icon)) continue;
    const box = glyphBox(icon);
    if (box.right - box.left < 1) continue;
    for (const sibling of icon.parentNode!.childNodes) {
      if (sibling === icon || !sibling.textContent!.trim()) continue;
      if (sibling instanceof Element && (!shown(sibling) || /BADGE/.test(sibling.tagName)))
        continue;
      const range = document.createRange();
      range.selectNodeContents(sibling);
      const lines = [...range.getClientRects()].filter((r) => r.width > 0);
      if (!lines.length || new Set(lines.map((r) => Math.round(r.top))).size > 1) continue;
      const line = lines[0];
      if (box.bottom <= line.top || box.top >= line.bottom) continue;
      const words = quote(sibling.textContent!);
      const gap = Math.max(line.left - box.right, box.left - line.right);
      if (gap < 2) faults.push(`icon ${describe(icon)} touches ${words}`);
      const offLine = Math.abs((box.top + box.bottom) / 2 - (line.top + line.bottom) / 2);
      if (offLine > line.height / 4) {
        faults.push(`icon ${describe(icon)} ${Math.round(offLine)} px off the line of ${words}`);
      }
    }
  }

  // Widths: nothing drawn wider than the screen (a drawing cut by its own box is as wide as the
  // box); buttons within the cap.
  for (const el of elements) {
    if (!judged(el)) continue;
    const rect = el.getBoundingClientRect();
    const drawn = visiblePart(rect, el, false);
    if (drawn && drawn.right - drawn.left > viewWidth + 1) {
      faults.push(`${describe(el)} ${Math.round(rect.width)} px wide on a ${viewWidth} px screen`);
    }
    if (limits.buttonCap && el.tagName === 'ION-BUTTON' && rect.width > limits.buttonCap) {
      const label = quote(el.textContent!);
      faults.push(`button ${describe(el)} ${label} ${Math.round(rect.width)} px wide`);
    }
  }
  return [...new Set(faults)];
}

/** The page's shown scroll area moved to `y`; its height and view, when there is one. */
async function scrollShownContent(
  page: Page,
  y: number,
): Promise<{ height: number; view: number } | null> {
  return page.evaluate(async (top) => {
    const shown = [...document.querySelectorAll('ion-content')].filter((c) =>
      c.checkVisibility({ opacityProperty: true, visibilityProperty: true }),
    ) as (HTMLElement & { getScrollElement(): Promise<HTMLElement> })[];
    const content = shown.at(-1);
    if (!content) return null;
    const scroller = await content.getScrollElement();
    scroller.scrollTop = top;
    return { height: scroller.scrollHeight, view: scroller.clientHeight };
  }, y);
}

/** Axe's contrast findings on what is on the screen now, with the colours that met. */
async function contrastFindings(page: Page): Promise<string[]> {
  const results = await new AxeBuilder({ page })
    .options({ iframes: false })
    .withRules(['color-contrast'])
    .analyze();
  return results.violations
    .filter((v) => v.id === 'color-contrast')
    .flatMap((v) =>
      v.nodes.map((n) => {
        const data = n.any[0]?.data as
          { fgColor?: string; bgColor?: string; contrastRatio?: number } | undefined;
        const met = `${data?.contrastRatio}:1 (${data?.fgColor} on ${data?.bgColor})`;
        return `contrast ${met}: ${n.target.join(' ')}`;
      }),
    );
}

/** Runs `read` on each screenful of a scroll area, top to bottom; `scroll(y)` moves it to y. */
async function eachScreenful(
  scroll: (y: number) => Promise<{ height: number; view: number } | null>,
  read: (y: number) => Promise<void>,
): Promise<void> {
  for (let y = 0; ;) {
    const area = await scroll(y);
    await read(y);
    if (!area || y + area.view >= area.height - 1) break;
    // A screenful on, keeping a strip of the last one.
    y += Math.max(area.view - 80, 100);
  }
  await scroll(0);
}

/**
 * The looks of the screen as shown, from the top of its content to its end, a screenful at a
 * time: every fault of `faultsOnScreen` (also all through `frame`, when given), and with
 * `contrast` axe's contrast findings. Soft: one walk reports every screen it passes.
 */
export async function expectLooksRight(
  page: Page,
  screen: string,
  options: { contrast?: boolean; frame?: () => Frame | null } & LookLimits = {},
): Promise<void> {
  const { contrast = false, frame, buttonCap } = options;
  await settled(page);
  await nothingMoving(page);
  const faults = new Set<string>();
  await eachScreenful(
    (y) => scrollShownContent(page, y),
    async () => {
      await nothingMoving(page);
      (await page.evaluate(faultsOnScreen, { buttonCap })).forEach((f) => faults.add(f));
      if (contrast) (await contrastFindings(page)).forEach((f) => faults.add(f));
    },
  );
  const inner = frame?.();
  if (inner) {
    await eachScreenful(
      (y) =>
        inner.evaluate((top) => {
          scrollTo(0, top);
          return { height: document.documentElement.scrollHeight, view: innerHeight };
        }, y),
      async () => {
        (await inner.evaluate(faultsOnScreen, {})).forEach((f) => faults.add(`in its frame: ${f}`));
      },
    );
  }
  for (const fault of faults) console.log(`looks ${screen}: ${fault}`);
  expect.soft([...faults], `looks of ${screen}`).toEqual([]);
}
