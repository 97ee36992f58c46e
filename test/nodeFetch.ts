// Puts back Node's own fetch family, kept aside by test/environment.js
// before Expo replaced global fetch with a stub.
type Kept = Record<string, unknown>;

export function restoreNodeFetch(): void {
  const kept = (globalThis as { __nodeFetch?: Kept }).__nodeFetch;
  if (!kept) return;
  for (const [name, value] of Object.entries(kept)) {
    if (value !== undefined) {
      Object.defineProperty(globalThis, name, { value, writable: true, configurable: true });
    }
  }
}
