/*
 * Starts the real `npm run server`, stops npm alone and checks that the server goes with it. The
 * address is read from npm's output and asked once, then polled until nothing answers. SIGKILL
 * cannot be caught or passed on, so in that case npm has no chance to stop the server itself.
 */
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import path from 'node:path';
import { describe, it } from 'node:test';

const ROOT = path.resolve(__dirname, '../..');

/** Resolves once nothing answers at `url` any more; polls, as nothing else tells of a closed port. */
async function closed(url: string, limitMs: number): Promise<boolean> {
  const until = Date.now() + limitMs;
  while (Date.now() < until) {
    try {
      await fetch(url, { signal: AbortSignal.timeout(2000) });
    } catch {
      return true;
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  return false;
}

describe('npm run server', () => {
  for (const signal of ['SIGTERM', 'SIGKILL'] as const) {
    it(`stops when npm is stopped with ${signal}`, { timeout: 180_000 }, async () => {
      const npm = spawn('npm', ['run', '--silent', 'server'], {
        cwd: ROOT,
        env: { ...process.env, PORT: '0', HOST: '127.0.0.1', DEV_SERVER_PARENT_PID: '' },
        stdio: ['ignore', 'pipe', 'pipe'],
        // A group of its own, so a failed check can still stop everything npm started.
        detached: true,
      });
      try {
        const url = await new Promise<string>((resolve, reject) => {
          let output = '';
          npm.stdout.on('data', (chunk: Buffer) => {
            // Output arrives in pieces, so the search runs over everything received so far.
            output += chunk.toString();
            const match = /LISTENING (http:\/\/\S+)/.exec(output);
            if (match) resolve(`${match[1]}/dev/state`);
          });
          npm.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
          // Once the address is found the promise is settled, and this rejection has no effect
          // when npm is stopped later.
          npm.once('exit', () =>
            reject(new Error(`npm ended before the server listened:\n${output}`)),
          );
        });
        assert.equal((await fetch(url)).status, 200);
        npm.kill(signal);
        assert.ok(await closed(url, 30_000), 'the server still answers after npm has gone');
      } finally {
        try {
          // A negative pid signals the whole process group; `detached` made npm its leader.
          process.kill(-npm.pid!, 'SIGKILL');
        } catch {
          // all gone already
        }
      }
    });
  }
});
