'use strict';

const { existsSync, readdirSync, readFileSync, rmSync } = require('node:fs');

const alive = (pid) => {
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
};

// A process id noted by this run may since have gone and been reused: only a dev server is stopped.
const isDevServer = (pid) => {
  const cmdline = `/proc/${pid}/cmdline`;
  if (!existsSync(cmdline)) return true;
  try {
    return readFileSync(cmdline, 'utf8').includes('server/main.ts');
  } catch {
    return false;
  }
};

// Stops every dev server a test of this run started and did not stop (a crash, a timed-out hook).
module.exports = async function globalTeardown() {
  const dir = process.env.QUENDARO_DEV_SERVER_REGISTRY;
  if (!dir || !existsSync(dir)) return;
  const left = readdirSync(dir)
    .map(Number)
    .filter((pid) => Number.isInteger(pid) && pid > 0 && alive(pid) && isDevServer(pid));
  for (const pid of left) {
    try {
      process.kill(pid, 'SIGTERM');
    } catch {
      // gone meanwhile
    }
  }
  const deadline = Date.now() + 5000;
  while (left.some(alive) && Date.now() < deadline) {
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  for (const pid of left.filter(alive)) {
    try {
      process.kill(pid, 'SIGKILL');
    } catch {
      // gone meanwhile
    }
  }
  if (left.length > 0) {
    console.warn(`Stopped ${left.length} dev clinic server(s) a test left running.`);
  }
  rmSync(dir, { recursive: true, force: true });
};
