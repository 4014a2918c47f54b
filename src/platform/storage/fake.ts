import { createMemoryBackend } from './memory';
import type { StorageModule } from './types';

export const sessionBackend = createMemoryBackend();

export { createMemoryBackend };

({ sessionBackend, createMemoryBackend }) satisfies StorageModule;

export type * from './types';
