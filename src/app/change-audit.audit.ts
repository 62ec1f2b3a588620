import {
  ApplicationRef,
  ChangeDetectorRef,
  EmbeddedViewRef,
  EnvironmentProviders,
  ErrorHandler,
  inject,
  provideCheckNoChangesConfig,
  provideEnvironmentInitializer,
  ɵChangeDetectionScheduler as ChangeDetectionScheduler,
} from '@angular/core';

/** How often every view is checked against what it last drew. */
const AUDIT_INTERVAL_MS = 200;

// Every view is checked against what it last drew, over and over: a value changed by async work
// that told Angular nothing fails as NG0100 in the console, which the e2e tests refuse.
export const CHANGE_AUDIT: EnvironmentProviders[] = [
  provideCheckNoChangesConfig({ exhaustive: true }),
  provideEnvironmentInitializer(() => auditViews(AUDIT_INTERVAL_MS)),
];

/** What a development build publishes of Angular's debugging helpers. */
interface DebugGlobals {
  getComponent(element: Element): unknown;
  getInjector(element: Element): { get(token: unknown): unknown };
}

/**
 * A check stops at the first stale binding, so one fault would hide every other below it. When a
 * root view fails, each component under it is checked on its own, and each distinct fault is
 * reported once.
 */
function auditViews(intervalMs: number): void {
  const app = inject(ApplicationRef);
  const errors = inject(ErrorHandler);
  // The scheduler's own state: a check while a redraw is pending would report what it is about
  // to draw.
  const scheduler = inject(ChangeDetectionScheduler) as unknown as {
    pendingRenderTaskId: unknown;
    runningTick: boolean;
  };
  // Every attached view, overlays' included, as Angular's own interval check walks them.
  const views = () => (app as unknown as { allViews: EmbeddedViewRef<unknown>[] }).allViews;
  const reported = new Set<string>();
  const report = (error: unknown) => {
    // One report for each stale binding, whatever values it went through.
    const text = (error instanceof Error ? error.message : String(error)).replace(
      /Previous value: .*?\. Current value: .*?\. /s,
      '',
    );
    if (!reported.has(text)) {
      reported.add(text);
      errors.handleError(error);
    }
  };
  const pass = () => {
    if (app.destroyed) {
      return;
    }
    if (!scheduler.pendingRenderTaskId && !scheduler.runningTick) {
      for (const view of views()) {
        try {
          view.checkNoChanges();
        } catch (error) {
          report(error);
          checkEachComponent(view.rootNodes, report);
        }
      }
    }
    setTimeout(pass, intervalMs);
  };
  setTimeout(pass, intervalMs);
}

function checkEachComponent(rootNodes: unknown[], report: (error: unknown) => void): void {
  const ng = (globalThis as { ng?: DebugGlobals }).ng;
  if (!ng) {
    return;
  }
  for (const root of rootNodes) {
    if (!(root instanceof Element)) {
      continue;
    }
    for (const element of [root, ...root.querySelectorAll('*')]) {
      if (!ng.getComponent(element)) {
        continue;
      }
      const view = ng.getInjector(element).get(ChangeDetectorRef) as ChangeDetectorRef;
      if (detachedFromTree(view)) {
        continue;
      }
      try {
        view.checkNoChanges();
      } catch (error) {
        report(error);
      }
    }
  }
}

/** Where a view keeps its flags and its parent, and the flag of a view that is redrawn. */
const FLAGS = 2;
const PARENT = 3;
const ATTACHED = 1 << 7;

/**
 * Whether the view, or a view it sits in, is detached from change detection, as the pages the
 * navigation stack keeps behind the current one are: those redraw when they are shown again, so
 * what they would draw now is no fault. Read from the view's internal record: nothing public says.
 */
function detachedFromTree(ref: ChangeDetectorRef): boolean {
  let node = (ref as unknown as { _lView?: unknown[] })._lView;
  while (Array.isArray(node)) {
    const flags = node[FLAGS];
    // A container (an @if block's place) has no flags of its own; only views are attached or not.
    if (typeof flags === 'number' && node[1] !== true && !(flags & ATTACHED)) {
      return true;
    }
    node = node[PARENT] as unknown[] | undefined;
  }
  return false;
}
