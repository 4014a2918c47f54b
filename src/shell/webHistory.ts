/** Phones keep no history of addresses: nothing to guard. */
export function guardHistory(): void {}

/** Phones show no address. */
export function currentAddress(): string {
  return '/';
}
