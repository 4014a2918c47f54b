import type { SessionBackend } from '@/core/session';

export interface StorageModule {
  sessionBackend: SessionBackend;
}
