/*
 * Loads the terms template into jsdom, with its origin placeholder filled from the local
 * deployment, and checks how its script talks to a parent page. Inside a frame the document
 * reports its load, then waits for a message from an accepted origin before it turns its links
 * into ones that post their address. Opened on its own it posts nothing. The tests share the
 * filled text, but each builds its own windows.
 */
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { JSDOM } from 'jsdom';
import { describe, expect, it } from 'vitest';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const deployment = JSON.parse(readFileSync(join(root, 'deploy/local.json'), 'utf8'));
/**
 * A string pattern replaces the first occurrence only, so a second placeholder in the template
 * would stay unfilled.
 */
const terms = readFileSync(join(root, 'src/assets/eula.template.html'), 'utf8').replace(
  '%TERMS_DOCUMENT_ORIGINS%',
  JSON.stringify(deployment.shared.TERMS_APP_ORIGINS),
);
const DOC_URL = 'https://localhost/assets/eula.html';

/** The terms document inside a frame of a parent page; the parent's messages are collected. */
async function framed() {
  const parent = new JSDOM('<!doctype html><body></body>', {
    url: 'https://localhost/',
    runScripts: 'dangerously',
  });
  const posted = [];
  parent.window.addEventListener('message', (event) => posted.push(event.data));
  const frame = parent.window.document.createElement('iframe');
  parent.window.document.body.appendChild(frame);
  const child = frame.contentWindow;
  // Listening starts before the document is written, so a load event fired on closing it cannot be
  // missed.
  const loaded = new Promise((resolve) => child.addEventListener('load', resolve));
  child.document.open();
  child.document.write(terms);
  child.document.close();
  await loaded;
  // Posted messages arrive in a later task; this turn of the timer lets 'eulaload' reach `posted`
  // before the caller looks.
  await new Promise((resolve) => setTimeout(resolve, 0));
  // The event is built by hand because the test must choose its origin. Dispatch is synchronous,
  // so the links can be checked right after the call.
  const request = (origin, data) =>
    child.dispatchEvent(new child.MessageEvent('message', { origin, data }));
  return { child, posted, request, links: () => [...child.document.querySelectorAll('a')] };
}

describe('terms document', () => {
  it('holds 18 links: 10 web links opening a new window and 8 mail links', () => {
    // Scripts stay off here, so the links are counted as the template holds them.
    const doc = new JSDOM(terms, { url: DOC_URL }).window.document;
    const links = [...doc.querySelectorAll('a.link2app')];
    expect(links).toHaveLength(18);
    const mails = links.filter((a) => a.href.startsWith('mailto:'));
    expect(mails).toHaveLength(8);
    expect(links.filter((a) => !mails.includes(a)).every((a) => a.target === '_blank')).toBe(true);
    expect(doc.body.textContent).toContain('October 16, 2024');
    expect(doc.body.lastElementChild.tagName).toBe('SCRIPT');
  });

  it('posts nothing outside a frame', async () => {
    const dom = new JSDOM(terms, { url: DOC_URL, runScripts: 'dangerously' });
    const posted = [];
    // Outside a frame a window is its own parent, so a message posted to the parent would land in
    // this listener.
    dom.window.addEventListener('message', (event) => posted.push(event.data));
    await new Promise((resolve) => dom.window.addEventListener('load', resolve));
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(posted).toEqual([]);
    expect(dom.window.document.querySelector('a').getAttribute('href')).not.toBeNull();
  });

  it.each([
    ['a foreign parent', 'https://elsewhere.example', { createElem: 'links' }],
    ['a listed origin under another port', 'https://localhost:8443', { createElem: 'links' }],
    [
      'an origin that begins like a listed one',
      'https://localhost.elsewhere.example',
      { createElem: 'links' },
    ],
    ['another request', 'https://localhost', { createElem: 'buttons' }],
    ['a text', 'https://localhost', 'links'],
  ])('reports its load but converts nothing for %s', async (_name, origin, data) => {
    const { posted, request, links } = await framed();
    expect(posted).toEqual(['eulaload']);
    request(origin, data);
    expect(links().every((a) => a.hasAttribute('href'))).toBe(true);
  });

  it.each(['https://localhost', 'http://localhost', 'capacitor://localhost'])(
    'converts all 18 links on a request from %s',
    async (origin) => {
      const { child, posted, request, links } = await framed();
      request(origin, { createElem: 'links' });
      expect(links().filter((a) => a.hasAttribute('href'))).toEqual([]);
      // Without href a link loses the browser's default link look, so the underline has to come
      // from the inline style.
      expect(links().every((a) => a.style.textDecoration === 'underline')).toBe(true);
      const mail = links().find((a) => a.textContent.includes('@'));
      const web = links().find((a) => !a.textContent.includes('@'));
      mail.dispatchEvent(new child.MouseEvent('click', { bubbles: true }));
      web.dispatchEvent(new child.MouseEvent('click', { bubbles: true }));
      await new Promise((resolve) => setTimeout(resolve, 0));
      // The first message is 'eulaload'; the two after it follow the order of the clicks.
      expect(posted.slice(1)).toEqual([
        { openlink: { link: expect.stringMatching(/^mailto:\S+@vesk\.example$/), ismail: true } },
        { openlink: { link: expect.stringMatching(/^https:\/\/vesk\.example\//), ismail: false } },
      ]);
    },
  );
});
