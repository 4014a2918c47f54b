import type { KeyValueStore } from '@/platform/storage';

/**
 * The value under `key` read back through `parse`; a store that cannot be read at all gives
 * `fallback`, as a damaged value does in `parse`.
 */
export async function loadStored<T>(
  store: KeyValueStore,
  key: string,
  parse: (text: string | null) => T,
  fallback: T,
): Promise<T> {
  try {
    return parse(await store.getItem(key));
  } catch {
    return fallback;
  }
}

/** The fields of a stored JSON object; nothing for no text, text that is no JSON, or no object. */
export function storedFields(text: string | null): Record<string, unknown> | undefined {
  if (!text) return undefined;
  try {
    const value: unknown = JSON.parse(text);
    return value !== null && typeof value === 'object'
      ? (value as Record<string, unknown>)
      : undefined;
  } catch {
    return undefined;
  }
}
