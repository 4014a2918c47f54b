'use strict';

const { mkdirSync, rmSync } = require('node:fs');
const path = require('node:path');

// Each run notes the dev servers its tests start, so its end can stop any left behind.
module.exports = async function globalSetup() {
  const dir = path.join(
    __dirname,
    '..',
    'node_modules',
    '.cache',
    'quendaro-dev-servers',
    String(process.pid),
  );
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(dir, { recursive: true });
  process.env.QUENDARO_DEV_SERVER_REGISTRY = dir;
};
