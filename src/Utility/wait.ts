/** Resolves after `ms` milliseconds of the (possibly faked) clock. */
export function wait(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}
