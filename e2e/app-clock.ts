import type { Page, Request } from '@playwright/test';

/** Requests that stay open for the page's life: never a reason to hold the clock. */
const STREAMS = new Set(['eventsource', 'websocket']);
/** A step of the page's clock: shorter than any of the app's own delays between two scenes. */
const STEP_MS = 100;
/** How much faster than real time the clock may run by default. */
const SPEEDUP = 4;
/** How often `done` is asked again while the page waits on a request (a held one, say). */
const RECHECK_MS = 250;

/**
 * The page's clock under the test's hand, for roads made of the app's own delays (prompts,
 * grace periods, watchdogs). Installed before the app starts; the clock then runs on by itself
 * as usual, and `until` runs it ahead, a step at a time, whenever the page has no request under
 * way and no outside work is pending: the app's delays pass at once, while what crosses the wire
 * keeps its real time, so a cap or watchdog never fires early.
 */
export class AppClock {
  private readonly open = new Set<Request>();
  private settled: (() => void) | null = null;

  private constructor(
    private readonly page: Page,
    private readonly outside: () => Promise<boolean>,
  ) {
    page.on('request', (request) => {
      if (!STREAMS.has(request.resourceType())) this.open.add(request);
    });
    const done = (request: Request) => {
      this.open.delete(request);
      if (this.open.size === 0) this.settled?.();
    };
    page.on('requestfinished', done);
    page.on('requestfailed', done);
  }

  /** `outsideWork`: work beyond the page that the clock waits for too (a stand-in's replies). */
  static async install(page: Page, outsideWork = async () => false): Promise<AppClock> {
    const clock = new AppClock(page, outsideWork);
    await page.clock.install();
    return clock;
  }

  /**
   * Runs the clock ahead until `done` holds, or fails after `timeoutMs` of real time. A longer
   * `stepMs` suits long schedules whose steps each wait on something the clock does not hold.
   * The clock runs at most `speedup` times as fast as real time, so that what the stand-ins send
   * by themselves in real time (a sensor's advertisements every half second, say) still reaches
   * the app within its own waits; a test that waits on nothing of the kind may lift it.
   */
  async until(
    done: () => Promise<boolean>,
    what: string,
    { timeoutMs = 20_000, stepMs = STEP_MS, speedup = SPEEDUP } = {},
  ): Promise<void> {
    const started = Date.now();
    const deadline = started + timeoutMs;
    let ran = 0;
    while (!(await done())) {
      if (Date.now() > deadline) {
        throw new Error(`the app never reached: ${what}`);
      }
      const ahead = ran / speedup - (Date.now() - started);
      if (this.open.size > 0) {
        await this.idle(Math.min(deadline, Date.now() + RECHECK_MS));
      } else if (ahead > 0) {
        await this.idle(Date.now() + ahead);
      } else if (!(await this.outside())) {
        await this.page.clock.runFor(stepMs);
        ran += stepMs;
      }
    }
  }

  /** Resolves when the page's last request has ended, or at `until` (real time). */
  private idle(until: number): Promise<void> {
    return new Promise((resolve) => {
      const give = setTimeout(resolve, Math.max(0, until - Date.now()));
      this.settled = () => {
        clearTimeout(give);
        this.settled = null;
        resolve();
      };
    });
  }
}
