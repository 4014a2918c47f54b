import { createMemoryBackend } from '@/core/session';

import type { StorageModule } from './types';

const backend = createMemoryBackend();

export const sessionBackend = backend;

export const storageFake = {
  dump: () => backend.dump(),
  async reset() {
    await backend.secure.removeItem('id_token');
    await backend.plain.clearAll();
  },
};

({ sessionBackend }) satisfies StorageModule;
