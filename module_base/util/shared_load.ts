/**
 * Wraps a loader so that every call shares one run of it while that run is pending or has
 * fulfilled; a rejected run is dropped, so the next call starts the loader again.
 */
export function sharedLoad<T>(load: () => Promise<T>): () => Promise<T> {
  let current: Promise<T> | null = null;
  return () => {
    if (current === null) {
      const run = load();
      current = run;
      run.catch(() => {
        if (current === run) current = null;
      });
    }
    return current;
  };
}
