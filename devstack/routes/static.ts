import type { Backend } from '../backend';
import { notFound, paramsOf } from '../http';
import { NEWS_JPEG } from '../jpeg';

const PAGE = (title: string, extra = '') => `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">
<title>${title}</title></head>
<body style="font-family: sans-serif; margin: 1.5rem"><h1>${title}</h1>
<p>This page stands in for the published document while the app runs against local services.</p>
${extra}</body></html>`;

/** Story pages that never finish loading hold a picture that is answered only at shutdown. */
const NEVER_FINISHES = '-never-finishes';
/** Story pages with a link to another page on the same host, for a second load event. */
const WITH_LINK = '-with-link';
const HELD = '/static/held/picture.jpg';

/** Pictures, stories and the terms document the answers link to; no key, like a web server. */
export function registerStaticRoutes(backend: Backend): void {
  const held = new Set<() => void>();
  backend.app.addHook('preClose', async () => {
    held.forEach((release) => release());
  });

  backend.app.get(HELD, async (_req, reply) => {
    await new Promise<void>((resolve) => held.add(resolve));
    return reply.code(503).send();
  });

  backend.app.get('/static/*', async (req, reply) => {
    const file = paramsOf(req)['*'] ?? '';
    const name = file.split('/').pop() ?? '';
    if (name.endsWith('.jpg')) {
      return reply.type('image/jpeg').send(Buffer.from(NEWS_JPEG, 'base64'));
    }
    if (name.endsWith('.html')) {
      const base = name.replace(/\.html$/, '');
      const title = base
        .replace(NEVER_FINISHES, '')
        .replace(WITH_LINK, '')
        .split('-')
        .map((word) => word.charAt(0).toUpperCase() + word.slice(1))
        .join(' ');
      const extra = base.endsWith(NEVER_FINISHES)
        ? `<img src="${HELD}" alt="" width="1" height="1">`
        : base.endsWith(WITH_LINK)
          ? '<p><a id="inner-link" href="winter-wiring.html">Read: winter wiring</a></p>'
          : '';
      return reply.type('text/html; charset=utf-8').send(PAGE(title, extra));
    }
    throw notFound(`No file ${file}`);
  });
}
