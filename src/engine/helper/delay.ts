/** Resolves after `ms` milliseconds: the one real-time wait that flows and workers inject. */
export function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}
