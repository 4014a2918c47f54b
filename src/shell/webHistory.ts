/** Phones keep no history of addresses: nothing to guard. */
export function guardHistory(): void {}

/** Phones keep no history of addresses: nothing to note. */
export function noteHistoryEntry(): void {}

/** Phones show no address. */
export function currentAddress(): string {
  return '/';
}
