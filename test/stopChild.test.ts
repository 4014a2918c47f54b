import { type ChildProcess, spawn } from 'node:child_process';

import { isAlive, stopChild } from './spawnDevServer';

/** Starts `node -e script` and resolves with it and the first line it prints. */
function start(script: string): Promise<{ child: ChildProcess; line: string }> {
  const child = spawn(process.execPath, ['-e', script], { stdio: ['ignore', 'pipe', 'pipe'] });
  return new Promise((resolve, reject) => {
    let output = '';
    child.stdout!.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      const newline = output.indexOf('\n');
      if (newline >= 0) resolve({ child, line: output.slice(0, newline) });
    });
    child.once('exit', (code) => reject(new Error(`exited with ${code} before printing`)));
  });
}

const KEEP_ALIVE = 'setInterval(() => {}, 1000);';

// A Jest worker gets half a second to end after its last file, so stopping a server has to wait
// until the process and its pipes are gone, yet must never wait for ever.
describe('stopChild', () => {
  it.each([
    ['a server that stops on SIGTERM', `console.log('ready'); ${KEEP_ALIVE}`],
    [
      'a server that ignores SIGTERM',
      `process.on('SIGTERM', () => {}); console.log('ready'); ${KEEP_ALIVE}`,
    ],
  ])('%s: resolves with the process gone and its pipes closed', async (_, script) => {
    const { child } = await start(script);
    await stopChild(child, 500);
    expect(isAlive(child.pid!)).toBe(false);
    expect(child.stdout!.destroyed && child.stderr!.destroyed).toBe(true);
  });

  it('a server that has already ended: resolves at once, again and again', async () => {
    const { child } = await start(`console.log('ready')`);
    await new Promise((resolve) => child.once('close', resolve));
    await stopChild(child);
    await stopChild(child);
    expect(child.exitCode).toBe(0);
  });

  it('a pipe held open by a process the server started: the pipes are closed from this side', async () => {
    const { child, line } = await start(
      `const c = require('node:child_process').spawn(process.execPath, ['-e', '${KEEP_ALIVE}'], { stdio: 'inherit' });
       console.log(c.pid); ${KEEP_ALIVE}`,
    );
    const grandchild = Number(line);
    try {
      await stopChild(child, 300);
      expect(isAlive(child.pid!)).toBe(false);
      expect(child.stdout!.destroyed && child.stderr!.destroyed).toBe(true);
    } finally {
      process.kill(grandchild, 'SIGKILL');
    }
  });
});
