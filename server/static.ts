import { createReadStream } from 'node:fs';
import { readFile, realpath, stat } from 'node:fs/promises';
import path from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants as zlib, gzip } from 'node:zlib';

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

/** Kinds worth compressing; images and fonts are compressed already. */
const COMPRESSIBLE = /^(text\/|application\/(json|javascript|wasm)|image\/svg)/;
/** Below this a compressed answer saves less than its headers cost. */
const MIN_COMPRESS_BYTES = 1024;
/** Files whose name holds a content hash (the bundles, the assets): a new build names new files. */
const HASHED = /[.-][0-9a-f]{16,}\.[a-z0-9]+$/i;

const brotli = promisify(brotliCompress);
const gzipAsync = promisify(gzip);

type Coding = 'br' | 'gzip';

/** The coding the client takes that we prefer, by its Accept-Encoding (q=0 refuses one). */
export function chooseCoding(acceptEncoding: string | undefined): Coding | null {
  const accepted = new Map<string, number>();
  for (const part of (acceptEncoding ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    const weight = q ? Number(q.slice(2)) : 1;
    accepted.set(name, Number.isFinite(weight) ? weight : 0);
  }
  const weightOf = (coding: Coding) => accepted.get(coding) ?? accepted.get('*') ?? 0;
  if (weightOf('br') > 0) return 'br';
  if (weightOf('gzip') > 0) return 'gzip';
  return null;
}

export function cacheControlFor(file: string, type: string): string {
  // The page names the hashed bundles; it must itself be fetched fresh after a rebuild.
  if (type.startsWith('text/html')) return 'no-cache';
  if (HASHED.test(path.basename(file))) return 'public, max-age=31536000, immutable';
  return 'public, max-age=3600';
}

/** Compressed copies, made once per file version (path, size and change time). */
class CompressedFiles {
  private readonly entries = new Map<string, { version: string; data: Promise<Buffer> }>();

  get(file: string, version: string, coding: Coding): Promise<Buffer> {
    const key = `${coding}:${file}`;
    const known = this.entries.get(key);
    if (known && known.version === version) return known.data;
    const data = readFile(file).then((raw) =>
      coding === 'br'
        ? brotli(raw, {
            params: {
              [zlib.BROTLI_PARAM_QUALITY]: 11,
              [zlib.BROTLI_PARAM_SIZE_HINT]: raw.length,
            },
          })
        : gzipAsync(raw, { level: 9 }),
    );
    // A failed read is not kept: the next request tries again.
    data.catch(() => this.entries.delete(key));
    this.entries.set(key, { version, data });
    return data;
  }
}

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

  const compressed = new CompressedFiles();

  const send = async (req: FastifyRequest, reply: FastifyReply, file: string) => {
    const type = CONTENT_TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
    reply.type(type);
    reply.header('cache-control', cacheControlFor(file, type));
    const info = await stat(file);
    if (COMPRESSIBLE.test(type) && info.size >= MIN_COMPRESS_BYTES) {
      // Caches must keep the plain and the compressed answer apart.
      reply.header('vary', 'Accept-Encoding');
      const coding = chooseCoding(req.headers['accept-encoding']);
      if (coding) {
        const version = `${info.size}:${info.mtimeMs}`;
        const body = await compressed.get(file, version, coding);
        reply.header('content-encoding', coding);
        return reply.send(body);
      }
    }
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
      if (real) return send(req, reply, real);
    }

    // Unknown paths that want a page get the app, which routes on the client.
    const wantsHtml = relative === '/' || (req.headers.accept ?? '').includes('text/html');
    if (!wantsHtml) return null;
    const index = path.join(root, 'index.html');
    if (await regularFile(index)) {
      const real = await inside(index);
      if (real) return send(req, reply, real);
    }
    return reply
      .type('text/html; charset=utf-8')
      .header('cache-control', 'no-cache')
      .send(noBuildPage());
  };
}
