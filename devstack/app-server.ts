import { createReadStream, existsSync, readFileSync, statSync } from 'node:fs';
import { createServer, Server } from 'node:http';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { SimulatedPhone } from './phone';
import { HOST, PORT_OFFSET, shiftPorts } from './settings';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
};

const TERMS_DOCUMENTS = ['/assets/eula.html', '/assets/eulaserver.html'];
/** Files that can name the stand-ins' origins: the deployment, the host page's policy, the terms. */
const SHIFTED_TYPES = new Set(['.html', '.js', '.json']);

/**
 * Serves a built app; unknown paths get index.html so deep links reach the router. The e2e
 * build's simulated phone answers under /__phone on the same origin.
 */
export function serveApp(dir: string, port: number, phone = new SimulatedPhone()): Promise<Server> {
  const root = resolve(dir);
  // The app is built for the local deployment's plain ports; stand-ins on moved ports serve it
  // with every origin moved alike, its content-security policy included.
  const shifted = new Map<string, string>();
  const shiftedText = (file: string) => {
    let text = shifted.get(file);
    if (text === undefined) {
      text = shiftPorts(readFileSync(file, 'utf8'));
      shifted.set(file, text);
    }
    return text;
  };
  if (!existsSync(join(root, 'index.html'))) {
    throw new Error(`no built app in ${root}; run the build first`);
  }
  const server = createServer((req, res) => {
    let path: string;
    try {
      path = decodeURIComponent((req.url ?? '/').split('?')[0]);
    } catch {
      res.writeHead(400, { 'content-type': 'text/plain; charset=utf-8' });
      res.end('The address has a malformed escape');
      return;
    }
    // No other site may frame the app (its own logo object is a nested document of its own);
    // a real deployment's web server must say the same. The terms documents are published for
    // framing anywhere; their script hears only the app.
    if (!TERMS_DOCUMENTS.includes(path)) {
      res.setHeader('content-security-policy', "frame-ancestors 'self'");
      res.setHeader('x-frame-options', 'SAMEORIGIN');
    }
    if (path.startsWith('/__phone/') && phone.handle(req, res, path)) {
      return;
    }
    let file = normalize(join(root, path));
    if (!file.startsWith(root + sep) || !existsSync(file) || statSync(file).isDirectory()) {
      file = join(root, 'index.html');
    }
    res.setHeader('content-type', TYPES[extname(file)] ?? 'application/octet-stream');
    if (PORT_OFFSET !== 0 && SHIFTED_TYPES.has(extname(file))) {
      res.end(shiftedText(file));
      return;
    }
    createReadStream(file).pipe(res);
  });
  return new Promise((resolveServer) => server.listen(port, HOST, () => resolveServer(server)));
}
