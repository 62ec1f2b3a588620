/*
 * Runs the chat widget's browser script in a Node vm context with a few fake page objects, and
 * asks the server that hands it out for it through in-process requests, so no port is opened. The
 * script sees only the globals the context gives it and leaves its command function on the fake
 * window, where the tests pick it up. Its callbacks run synchronously, so the order of recorded
 * events can be checked without waiting.
 */
import { runInNewContext } from 'node:vm';
import { describe, expect, it } from 'vitest';
import local from '../deploy/local.json';
import { createChatWidget, WIDGET_SCRIPT } from './chat-widget';

type Command = (scope: string, command: string, ...args: unknown[]) => void;

/** The widget script run against a tiny stand-in for the page it lives in. */
function loadWidget() {
  // Plays the page body: opening pushes the panel and removing splices it out, so its length tells
  // whether the window is showing.
  const body: unknown[] = [];
  const created: { textContent: string; click: () => void }[] = [];
  const element = () => {
    const el = {
      style: {},
      setAttribute: () => undefined,
      append: () => undefined,
      // Ignores the event name and keeps just the latest handler, which is enough because the
      // script registers one click listener per button.
      addEventListener: (_: string, handler: () => void) => (el.click = handler),
      remove: () => body.splice(body.indexOf(el), 1),
      click: (): void => undefined,
      textContent: '',
    };
    created.push(el);
    return el;
  };
  const window: { zE?: Command } = {};
  runInNewContext(WIDGET_SCRIPT, {
    window,
    // The "binary" encoding yields one character per byte, as the browser's atob does.
    atob: (text: string) => Buffer.from(text, 'base64').toString('binary'),
    document: { createElement: element, body: { appendChild: (el: unknown) => body.push(el) } },
  });
  const button = (text: string) => created.find((el) => el.textContent === text)!;
  return { zE: window.zE!, body, button };
}

/**
 * The script reads only the middle part and does not check the signature. The URL-safe alphabet
 * matters, because nameOf turns `-` and `_` back into `+` and `/`.
 */
const token = (claims: object) =>
  ['e30', Buffer.from(JSON.stringify(claims)).toString('base64url'), 'sig'].join('.');

describe('chat widget stand-in', () => {
  it('is served only for the deployment key', async () => {
    const app = createChatWidget();
    const path = new URL(local.shared.ZENDESK_WIDGET_URL).pathname;
    const good = await app.inject({ url: `${path}?key=${local.shared.ZENDESK_WIDGET_KEY}` });
    expect(good.statusCode).toBe(200);
    expect(good.headers['content-type']).toContain('javascript');
    expect((await app.inject({ url: `${path}?key=nope` })).statusCode).toBe(404);
    expect((await app.inject({ url: path })).statusCode).toBe(404);
  });

  it('signs in with a token, opens and closes its window with the events', () => {
    const { zE, body, button } = loadWidget();
    const events: unknown[] = [];
    zE('messenger:on', 'unreadMessages', (n: number) => events.push(`unread ${n}`));
    zE('messenger:on', 'open', () => events.push('open'));
    zE('messenger:on', 'close', () => events.push('close'));
    zE(
      'messenger',
      'loginUser',
      (give: (t: string) => void) => give(token({ name: 'Dana Demo' })),
      (err?: Error) => events.push(err ? 'refused' : 'signed in'),
    );
    zE('messenger', 'open');
    expect(body).toHaveLength(1);
    button('Close chat').click();
    expect(body).toHaveLength(0);
    // "unread 0" comes first because registering an unreadMessages handler calls it at once with
    // the current count.
    expect(events).toEqual(['unread 0', 'signed in', 'open', 'close']);
  });

  it('refuses a token it cannot read and unknown commands', () => {
    const { zE } = loadWidget();
    const outcome: unknown[] = [];
    zE(
      'messenger',
      'loginUser',
      (give: (t: string) => void) => give('garbage'),
      (err?: Error) => outcome.push(err?.message),
    );
    // "garbage" has no dot, so the middle part is undefined; nameOf catches the resulting error
    // and returns null.
    expect(outcome).toEqual(['invalid token']);
    expect(() => zE('messenger', 'explode')).toThrow('unknown command');
  });
});

describe('chat widget control', () => {
  const path = new URL(local.shared.ZENDESK_WIDGET_URL).pathname;
  const served = async (app: ReturnType<typeof createChatWidget>) =>
    (await app.inject({ url: `${path}?key=${local.shared.ZENDESK_WIDGET_KEY}` })).body;

  it('serves the availability and unread count a test set, until reset', async () => {
    const app = createChatWidget();
    const set = (body: object) =>
      app.inject({ method: 'POST', url: '/__control/chat', payload: body });
    expect((await set({ available: false, unread: 3 })).statusCode).toBe(200);
    const script = await served(app);
    const events: unknown[] = [];
    const window: { zE?: Command } = {};
    // This atob yields a readable name for any token, so the refusal can come only from
    // `available: false`. No document is needed, as the window is not opened.
    runInNewContext(script, { window, atob: () => '{"name":"Dana"}' });
    window.zE!('messenger:on', 'unreadMessages', (n: number) => events.push(n));
    window.zE!(
      'messenger',
      'loginUser',
      (give: (t: string) => void) => give('a.b.c'),
      (err?: Error) => events.push(err ? 'refused' : 'signed in'),
    );
    expect(events).toEqual([3, 'refused']);
    await app.inject({ method: 'POST', url: '/__control/reset' });
    // The state is written into the script text, so equal text means both fields are back at their
    // initial values.
    expect(await served(app)).toBe(WIDGET_SCRIPT);
    expect((await set({ unread: -1 })).statusCode).toBe(400);
    expect((await set({ available: 'yes' })).statusCode).toBe(400);
  });
});
