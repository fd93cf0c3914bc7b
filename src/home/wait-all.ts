/**
 * Waits for every operation to finish. Resolves with all their results in order, or rejects with the
 * failure that happened first in time, but only once every operation has finished.
 */
export async function waitAll<T extends readonly unknown[]>(
  operations: { readonly [K in keyof T]: Promise<T[K]> },
): Promise<T> {
  const failures: unknown[] = [];
  // Rejection handlers run in the order the promises reject, so the first one recorded came first.
  await Promise.all(operations.map((operation) => operation.catch((failure: unknown) => void failures.push(failure))));
  if (failures.length > 0) throw failures[0];
  return Promise.all(operations);
}
