import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import Fastify, { FastifyInstance } from 'fastify';
import { APP_PORT, HOST, local, shiftPorts } from './settings';

const CONTENT_URL = new URL(local.shared.TERMS_CONTENT_HOST);
export const TERMS_HOST_PORT = Number(CONTENT_URL.port);
export const TERMS_HOST_ORIGIN = CONTENT_URL.origin;
/** A document that speaks the frame protocol, as the maker publishes newer terms. */
export const PUBLISHED_TERMS_PATH = '/terms/published.html';
/** A document that never reports loaded. */
export const SILENT_TERMS_PATH = '/terms/silent.html';
/**
 * A page of the content host (an origin the terms documents do not list) that frames the app's
 * own terms document and sends it a links request.
 */
export const FOREIGN_FRAMER_PATH = '/foreign-framer.html';

const PUBLISHED = join(__dirname, '..', 'src', 'assets', 'eulaserver.html');

/** The content host of newer terms documents. */
export function createTermsHost(appOrigin = `http://localhost:${APP_PORT}`): FastifyInstance {
  const app = Fastify({ logger: false });
  app.get(PUBLISHED_TERMS_PATH, async (_req, res) =>
    // Read on each request: the build writes the document from its template.
    res
      .type('text/html')
      .send(
        shiftPorts(readFileSync(PUBLISHED, 'utf8')).replace('October 16, 2024', 'February 1, 2025'),
      ),
  );
  app.get(SILENT_TERMS_PATH, async (_req, res) =>
    res.type('text/html').send('<!doctype html><title>Terms</title><p>Terms without a script</p>'),
  );
  app.get(FOREIGN_FRAMER_PATH, async (_req, res) =>
    res.type('text/html').send(`<!doctype html>
<title>Foreign framer</title>
<iframe id="terms" src="${appOrigin}/assets/eula.html"></iframe>
<script>
  window.addEventListener('message', function (event) {
    if (event.data === 'eulaload') {
      document.title = 'load reported';
      document.getElementById('terms').contentWindow.postMessage({ createElem: 'links' }, '*');
    }
  });
</script>`),
  );
  return app;
}

export async function listenTermsHost(app: FastifyInstance, port = TERMS_HOST_PORT) {
  return app.listen({ host: HOST, port });
}
