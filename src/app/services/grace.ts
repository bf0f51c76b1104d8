/**
 * What `work` ends with, or `fallback` once `ms` have passed without it: a stored set is not held
 * back by a slow network. `work` goes on either way; whoever awaits it alone still gets its end.
 */
export async function withinGrace<T>(work: Promise<T>, fallback: T, ms: number): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const grace = new Promise<T>((resolve) => (timer = setTimeout(() => resolve(fallback), ms)));
  try {
    return await Promise.race([work, grace]);
  } finally {
    clearTimeout(timer);
  }
}
