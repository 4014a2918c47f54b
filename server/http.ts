import type { FastifyReply, FastifyRequest } from 'fastify';

import type { EventSink } from './model';

declare module 'fastify' {
  interface FastifyContextConfig {
    /** Endpoint key as the app names it; faults are injected by it. */
    key?: string;
    /** Failure bodies of this endpoint carry `message` too, which the app shows. */
    withMessage?: boolean;
  }
}

/** A refusal with a status and a text; the error handler turns it into `{ error }`. */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

export function errorBody(req: FastifyRequest | undefined, text: string): Record<string, string> {
  return req?.routeOptions?.config?.withMessage ? { error: text, message: text } : { error: text };
}

type Json = Record<string, unknown>;

export function isObject(value: unknown): value is Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The body's top-level member `name`, which must be an object. */
export function member(body: unknown, name: string): Json {
  if (!isObject(body)) throw new HttpError(400, 'The request body must be a JSON object.');
  const inner = body[name];
  if (!isObject(inner)) throw new HttpError(400, `Missing object "${name}".`);
  return inner;
}

interface TextRule {
  /** Absent member is refused. */
  required?: boolean;
  /** Empty or blank text is refused (only checked when present). */
  nonEmpty?: boolean;
  max?: number;
}

export function text(obj: Json, name: string, rule: TextRule = {}): string | undefined {
  const value = obj[name];
  if (value === undefined || value === null) {
    if (rule.required) throw new HttpError(400, `Missing "${name}".`);
    return undefined;
  }
  if (typeof value !== 'string') throw new HttpError(400, `"${name}" must be text.`);
  if (rule.nonEmpty && value.trim() === '') throw new HttpError(422, `"${name}" can't be blank.`);
  if (rule.max !== undefined && value.length > rule.max)
    throw new HttpError(422, `"${name}" is too long.`);
  return value;
}

export function requiredText(
  obj: Json,
  name: string,
  rule: Omit<TextRule, 'required'> = {},
): string {
  return text(obj, name, { ...rule, required: true }) as string;
}

/** Path ids are plain decimal numbers; anything else names nothing. */
export function pathId(value: unknown, what = 'Appointment'): number {
  if (typeof value !== 'string' || !/^\d{1,9}$/.test(value))
    throw new HttpError(404, `${what} not found.`);
  return Number(value);
}

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

export function emailText(obj: Json, name = 'email'): string {
  const value = requiredText(obj, name, { nonEmpty: true, max: 254 }).trim();
  if (!EMAIL.test(value)) throw new HttpError(422, 'Email is invalid.');
  return value;
}

const CORS_HEADERS = {
  'access-control-allow-origin': '*',
  'access-control-allow-methods': 'GET, POST, PUT, DELETE, OPTIONS',
  'access-control-allow-headers': 'Authorization, Content-Type',
  'access-control-expose-headers': 'Authorization',
  'access-control-max-age': '600',
};

export function addCors(reply: FastifyReply): void {
  reply.headers(CORS_HEADERS);
}

/** The open server-sent event streams of one server, so closing the server can end them. */
export class EventStreams {
  private readonly live = new Set<EventSink>();

  closeAll(): void {
    for (const sink of [...this.live]) sink.close();
  }

  /**
   * Takes the answer over from Fastify and keeps it open as an event stream, with a comment line
   * every 15 s so proxies and clients do not time it out.
   */
  open(reply: FastifyReply, onClose: (sink: EventSink) => void): EventSink {
    reply.hijack();
    const res = reply.raw;
    res.writeHead(200, {
      ...CORS_HEADERS,
      'content-type': 'text/event-stream; charset=utf-8',
      'cache-control': 'no-cache, no-transform',
      connection: 'keep-alive',
      'x-accel-buffering': 'no',
    });
    res.write(': open\n\n');
    let closed = false;
    const keepAlive = setInterval(() => res.write(': keep-alive\n\n'), 15_000);
    const finish = () => {
      if (closed) return;
      closed = true;
      clearInterval(keepAlive);
      this.live.delete(sink);
      onClose(sink);
    };
    const sink: EventSink = {
      send(event, data) {
        if (!closed) res.write(`event: ${event}\ndata: ${JSON.stringify(data)}\n\n`);
      },
      close() {
        if (closed) return;
        finish();
        res.end();
      },
    };
    this.live.add(sink);
    res.on('close', finish);
    return sink;
  }
}
