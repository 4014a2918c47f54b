import { createReadStream } from 'node:fs';
import { realpath, stat } from 'node:fs/promises';
import path from 'node:path';

import type { FastifyReply, FastifyRequest } from 'fastify';

import { noBuildPage } from './pages';

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.webp': 'image/webp',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
  '.wasm': 'application/wasm',
};

/** Paths that belong to the server itself, never to the web build. */
const SERVER_PREFIXES = ['/api/', '/users/', '/users.json', '/dev/', '/legal/'];

async function regularFile(file: string): Promise<boolean> {
  try {
    return (await stat(file)).isFile();
  } catch {
    return false;
  }
}

/**
 * Serves files of the web build. The decoded path is resolved under the root and checked to stay
 * inside it after symbolic links are followed, so no request reaches a file outside the build.
 */
export function webBuild(webRoot: string) {
  const root = path.resolve(webRoot);

  const inside = async (file: string): Promise<string | null> => {
    try {
      const [realRoot, realFile] = await Promise.all([realpath(root), realpath(file)]);
      return realFile === realRoot || realFile.startsWith(realRoot + path.sep) ? realFile : null;
    } catch {
      return null;
    }
  };

  const send = (reply: FastifyReply, file: string) => {
    const type = CONTENT_TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
    reply.type(type);
    // The page names hashed bundles; it must itself be fetched fresh after a rebuild.
    reply.header(
      'cache-control',
      type.startsWith('text/html') ? 'no-cache' : 'public, max-age=3600',
    );
    return reply.send(createReadStream(file));
  };

  /** Answers a GET or HEAD no route took; null when it is not the web build's to answer. */
  return async (req: FastifyRequest, reply: FastifyReply): Promise<FastifyReply | null> => {
    if (req.method !== 'GET' && req.method !== 'HEAD') return null;
    const rawPath = req.url.split('?')[0];
    if (SERVER_PREFIXES.some((p) => rawPath === p.replace(/\/$/, '') || rawPath.startsWith(p)))
      return null;
    let decoded: string;
    try {
      decoded = decodeURIComponent(rawPath);
    } catch {
      return null;
    }
    if (decoded.includes('\0') || decoded.includes('\\')) return null;
    const relative = path.posix.normalize(decoded).replace(/^(\.\.(\/|$))+/, '');
    const candidate = path.join(root, relative);
    if (candidate !== root && !candidate.startsWith(root + path.sep)) return null;

    if (relative !== '/' && (await regularFile(candidate))) {
      const real = await inside(candidate);
      if (real) return send(reply, real);
    }

    // Unknown paths that want a page get the app, which routes on the client.
    const wantsHtml = relative === '/' || (req.headers.accept ?? '').includes('text/html');
    if (!wantsHtml) return null;
    const index = path.join(root, 'index.html');
    if (await regularFile(index)) {
      const real = await inside(index);
      if (real) return send(reply, real);
    }
    return reply
      .type('text/html; charset=utf-8')
      .header('cache-control', 'no-cache')
      .send(noBuildPage());
  };
}
