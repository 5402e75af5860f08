// A small static server for the built app: gzip for text, long caching for hashed files,
// byte ranges for media (seeking), and the app's index for every route.
//
// Hand-written rather than a static-file package: the maintained ones (sirv, serve-static)
// serve only files compressed ahead of time, where this one compresses text as it serves it
// (the benchmarks' sizes and load times count compressed bytes, as a real host sends them),
// and sirv answers a suffix range ("bytes=-N") from the start of the file.
import { createReadStream, existsSync, readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { gzipSync } from 'node:zlib';
import { mimeTypeOf } from './mimeTypes.mjs';
import { isPageLoad, requestSegments, servesApp } from './requestPath.mjs';

const COMPRESSIBLE = new Set(['.html', '.js', '.mjs', '.css', '.json', '.webmanifest', '.svg', '.txt']);

/**
 * Serves `dir` on host:port (0 = a free port). Paths outside dir are refused. Unknown paths
 * that are routes of the app get index.html, so deep links and reloads work (see servesApp).
 */
export function serveStatic(dir, { host = '127.0.0.1', port = 0, spa = true } = {}) {
  const root = resolve(dir);
  const gzCache = new Map();
  const server = createServer((req, res) => {
    const request = requestSegments(req.url ?? '/');
    if (!request.ok && !(spa && isPageLoad(req.headers))) {
      res.writeHead(request.status).end();
      return;
    }
    let file = request.ok ? normalize(join(root, ...request.segments)) : join(root, 'index.html');
    if (file !== root && !file.startsWith(root + sep)) {
      res.writeHead(403).end();
      return;
    }
    if (existsSync(file) && statSync(file).isDirectory()) file = join(file, 'index.html');
    if (!existsSync(file)) {
      const isBuildFolder = (name) =>
        name !== '' && existsSync(join(root, name)) && statSync(join(root, name)).isDirectory();
      const index = join(root, 'index.html');
      if (spa && existsSync(index) && servesApp(request.segments, req.headers, isBuildFolder)) file = index;
      else {
        res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' }).end('Not found');
        return;
      }
    }
    const ext = extname(file).toLowerCase();
    const type = mimeTypeOf(file);
    const hashed =
      /[.-][A-Za-z0-9_-]{8,}\.(js|css|woff2?|ttf|eot|svg|png|jpg)$/.test(file) && file.includes(`${sep}assets${sep}`);
    const headers = {
      'Content-Type': type,
      'Cache-Control': hashed ? 'public, max-age=31536000, immutable' : 'no-cache',
      'X-Content-Type-Options': 'nosniff',
      'Accept-Ranges': 'bytes',
    };
    const size = statSync(file).size;
    const range = req.headers.range;
    if (range && !COMPRESSIBLE.has(ext)) {
      const m = /^bytes=(\d*)-(\d*)$/.exec(range);
      let start = m && m[1] !== '' ? Number(m[1]) : NaN;
      let end = m && m[2] !== '' ? Number(m[2]) : size - 1;
      if (m && m[1] === '' && m[2] !== '') {
        start = Math.max(0, size - Number(m[2]));
        end = size - 1;
      }
      if (!m || Number.isNaN(start) || start >= size || end < start) {
        res.writeHead(416, { 'Content-Range': `bytes */${size}` }).end();
        return;
      }
      end = Math.min(end, size - 1);
      res.writeHead(206, {
        ...headers,
        'Content-Range': `bytes ${start}-${end}/${size}`,
        'Content-Length': end - start + 1,
      });
      if (req.method === 'HEAD') return res.end();
      createReadStream(file, { start, end }).pipe(res);
      return;
    }
    if (COMPRESSIBLE.has(ext) && /\bgzip\b/.test(req.headers['accept-encoding'] ?? '')) {
      const key = `${file}:${statSync(file).mtimeMs}`;
      let body = gzCache.get(key);
      if (!body) {
        body = gzipSync(readFileSync(file), { level: 9 });
        gzCache.set(key, body);
      }
      res.writeHead(200, {
        ...headers,
        'Content-Encoding': 'gzip',
        'Content-Length': body.length,
        Vary: 'Accept-Encoding',
      });
      res.end(req.method === 'HEAD' ? undefined : body);
      return;
    }
    res.writeHead(200, { ...headers, 'Content-Length': size });
    if (req.method === 'HEAD') return res.end();
    createReadStream(file).pipe(res);
  });
  return new Promise((resolvePromise, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      const address = server.address();
      resolvePromise({
        server,
        url: `http://${host}:${address.port}`,
        port: address.port,
        close: () => new Promise((r) => server.close(() => r())),
      });
    });
  });
}
