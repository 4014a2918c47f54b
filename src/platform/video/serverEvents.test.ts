/*
 * Feeds hand-cut chunks through readServerEvents and compares the events that come out. streamOf
 * turns each string into one chunk, so the array's boundaries are the reader's boundaries, and
 * `all` collects events until the stream closes.
 */
import { ReadableStream } from 'node:stream/web';
import { TextEncoder } from 'node:util';

import { readServerEvents, type ServerEvent } from './serverEvents';

function streamOf(chunks: string[]) {
  const encoder = new TextEncoder();
  return new ReadableStream<Uint8Array>({
    start(controller) {
      chunks.forEach((c) => controller.enqueue(encoder.encode(c)));
      // Without the close, the reader would wait for another chunk and `all` would never resolve.
      controller.close();
    },
  }) as unknown as globalThis.ReadableStream<Uint8Array>;
}

async function all(chunks: string[]): Promise<ServerEvent[]> {
  const events: ServerEvent[] = [];
  for await (const e of readServerEvents(streamOf(chunks))) events.push(e);
  return events;
}

describe('reading a room event stream', () => {
  // All rows carry the same two events. In the CRLF row the first chunk ends in "\r", which is
  // held back until "\n" arrives; turning each half into its own newline would make a blank line
  // and end the event before its data.
  it.each<[string, string[]]>([
    [
      'whole events in one chunk',
      ['event: connected\ndata: {"room":"r"}\n\nevent: trackAdded\ndata: {"a":1}\n\n'],
    ],
    [
      'events cut anywhere',
      [
        'eve',
        'nt: connected\nda',
        'ta: {"room":"r"}\n',
        '\nevent: trackAdded\ndata: {"a":1}\n',
        '\n',
      ],
    ],
    [
      'CRLF line ends, cut between CR and LF',
      [
        'event: connected\r',
        '\ndata: {"room":"r"}\r\n\r',
        '\nevent: trackAdded\r\ndata: {"a":1}\r\n\r\n',
      ],
    ],
    [
      'comments and keep-alives between events',
      [
        ': open\n\nevent: connected\ndata: {"room":"r"}\n\n: keep-alive\n\nevent: trackAdded\ndata: {"a":1}\n\n',
      ],
    ],
  ])('gives each event once: %s', async (_title, chunks) => {
    await expect(all(chunks)).resolves.toEqual([
      { event: 'connected', data: '{"room":"r"}' },
      { event: 'trackAdded', data: '{"a":1}' },
    ]);
  });

  // No blank line follows "event: disconn", so it stays in the buffer and is never yielded.
  it('drops an event the stream ended in the middle of', async () => {
    await expect(all(['event: connected\ndata: {}\n\nevent: disconn'])).resolves.toEqual([
      { event: 'connected', data: '{}' },
    ]);
  });

  it('joins a multi-line data field with newlines', async () => {
    await expect(all(['data: one\ndata: two\n\n'])).resolves.toEqual([
      { event: 'message', data: 'one\ntwo' },
    ]);
  });
});
