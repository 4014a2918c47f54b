import { realpath, stat } from 'node:fs/promises';
import path from 'node:path';

import fastifyCompress from '@fastify/compress';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { HttpError } from './http';
import { noBuildPage } from './pages';

/** Paths that belong to the server itself, never to the web build. */
const SERVER_PREFIXES = ['/api/', '/users/', '/users.json', '/dev/', '/legal/'];

/** Kinds worth compressing; images and fonts are compressed already. */
const COMPRESSIBLE = /^(text\/(?!event-stream)|application\/(json|javascript|wasm)|image\/svg)/;
/** Below this a compressed answer saves less than its headers cost. */
const MIN_COMPRESS_BYTES = 1024;
/** Files whose name holds a content hash (the bundles, the assets): a new build names new files. */
const HASHED = /[.-][0-9a-f]{16,}\.[a-z0-9]+$/i;

function isServerPath(urlPath: string): boolean {
  return SERVER_PREFIXES.some((p) => urlPath === p.replace(/\/$/, '') || urlPath.startsWith(p));
}

export function cacheControlFor(file: string, type: string): string {
  // The page names the hashed bundles; it must itself be fetched fresh after a rebuild.
  if (type.startsWith('text/html')) return 'no-cache';
  if (HASHED.test(path.basename(file))) return 'public, max-age=31536000, immutable';
  return 'public, max-age=3600';
}

/** A file that is the build's own after symbolic links are followed, or a 404. */
async function insideRoot(root: string, file: string): Promise<void> {
  try {
    const [realRoot, realFile] = await Promise.all([realpath(root), realpath(file)]);
    if (realFile === realRoot || realFile.startsWith(realRoot + path.sep)) return;
  } catch {
    // gone, or unreadable: not served either way
  }
  throw new HttpError(404, 'Not found.');
}

/**
 * Serves the web build from `webRoot` (@fastify/static, compressed by @fastify/compress): cached by
 * kind, brotli or gzip for text, nothing outside the folder. Only its own route is compressed; the
 * clinic API's answers are left as they are.
 */
export function registerWebBuild(app: FastifyInstance, webRoot: string): void {
  const root = path.resolve(webRoot);
  app.register(async (web) => {
    await web.register(fastifyCompress, {
      encodings: ['br', 'gzip'],
      customTypes: COMPRESSIBLE,
      threshold: MIN_COMPRESS_BYTES,
    });
    await web.register(fastifyStatic, {
      root,
      cacheControl: false,
      // A file named like a server path (dev/state in the build) never stands in for the server.
      allowedPath: (pathName) => !isServerPath(pathName),
      onFile: (file) => insideRoot(root, file),
      setHeaders: (reply, file) => {
        // The standard name; the compression picks its kinds by it.
        if (/\.m?js$/i.test(file)) reply.header('content-type', 'text/javascript; charset=utf-8');
        const type = String(reply.getHeader('content-type') ?? '');
        reply.header('cache-control', cacheControlFor(file, type));
        // Caches must keep the plain and the compressed answer apart.
        if (COMPRESSIBLE.test(type)) reply.header('vary', 'accept-encoding');
      },
    });
  });
}

async function isFile(file: string): Promise<boolean> {
  try {
    return (await stat(file)).isFile();
  } catch {
    return false;
  }
}

/**
 * For a GET or HEAD that found no file: the app's page for any path that wants one (the app routes
 * on the client), or null when it is not the web build's to answer.
 */
export function webFallback(webRoot: string) {
  const index = path.join(path.resolve(webRoot), 'index.html');
  return async (req: FastifyRequest, reply: FastifyReply): Promise<FastifyReply | null> => {
    if (req.method !== 'GET' && req.method !== 'HEAD') return null;
    const urlPath = req.url.split('?')[0];
    if (isServerPath(urlPath)) return null;
    const wantsPage = urlPath === '/' || (req.headers.accept ?? '').includes('text/html');
    if (!wantsPage) return null;
    // Only a reply of the web build's own route can send its files.
    if ((await isFile(index)) && typeof reply.sendFile === 'function')
      return reply.sendFile('index.html');
    return reply
      .type('text/html; charset=utf-8')
      .header('cache-control', 'no-cache')
      .send(noBuildPage());
  };
}
