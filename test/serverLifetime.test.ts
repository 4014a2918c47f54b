import { spawn } from 'node:child_process';
import path from 'node:path';

import { isAlive, ROOT } from './spawnDevServer';

/** Resolves once the process has gone; polls, as nothing tells another process of an exit. */
async function gone(pid: number, limitMs = 30_000): Promise<boolean> {
  const until = Date.now() + limitMs;
  while (isAlive(pid)) {
    if (Date.now() > until) return false;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  return true;
}

// A benchmark or a test run that dies (a list that never answers, a crash, a kill) must not leave
// its dev clinic server listening.
describe('a dev server never outlives the tool that started it', () => {
  it.each(['rejection', 'exit', 'kill'])(
    'the tool ends by %s: the server stops',
    async (how) => {
      const tool = spawn(
        process.execPath,
        ['--import', 'tsx', path.join(__dirname, 'fixtures/startServerThenEnd.ts'), how],
        { cwd: ROOT, stdio: ['ignore', 'pipe', 'pipe'] },
      );
      const toolEnded = new Promise((resolve) => tool.once('exit', resolve));
      const serverPid = await new Promise<number>((resolve, reject) => {
        let output = '';
        tool.stdout!.on('data', (chunk: Buffer) => {
          output += chunk.toString();
          const match = /SERVER (\d+)/.exec(output);
          if (match) resolve(Number(match[1]));
        });
        tool.stderr!.on('data', (chunk: Buffer) => (output += chunk.toString()));
        tool.once('exit', () =>
          reject(new Error(`the tool ended before its server started:\n${output}`)),
        );
      });
      expect(isAlive(serverPid)).toBe(true);
      if (how === 'kill') tool.kill('SIGKILL');
      await toolEnded;
      const stopped = await gone(serverPid);
      if (!stopped) process.kill(serverPid, 'SIGKILL');
      expect(stopped).toBe(true);
    },
    240_000,
  );
});
