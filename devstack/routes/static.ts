import type { Backend } from '../backend';
import { notFound, paramsOf } from '../http';
import { NEWS_JPEG } from '../jpeg';

const PAGE = (title: string) => `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">
<title>${title}</title></head>
<body style="font-family: sans-serif; margin: 1.5rem"><h1>${title}</h1>
<p>This page stands in for the published document while the app runs against local services.</p>
</body></html>`;

/** Pictures, stories and the terms document the answers link to; no key, like a web server. */
export function registerStaticRoutes(backend: Backend): void {
  backend.app.get('/static/*', async (req, reply) => {
    const file = paramsOf(req)['*'] ?? '';
    const name = file.split('/').pop() ?? '';
    if (name.endsWith('.jpg')) {
      return reply.type('image/jpeg').send(Buffer.from(NEWS_JPEG, 'base64'));
    }
    if (name.endsWith('.html')) {
      const title = name
        .replace(/\.html$/, '')
        .split('-')
        .map((word) => word.charAt(0).toUpperCase() + word.slice(1))
        .join(' ');
      return reply.type('text/html; charset=utf-8').send(PAGE(title));
    }
    throw notFound(`No file ${file}`);
  });
}
