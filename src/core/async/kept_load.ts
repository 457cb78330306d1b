/**
 * One load shared by every caller and kept once it succeeded; a failed load
 * (the network was gone) is tried again by the next call.
 */
export function keptLoad<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | null = null;
  return () =>
    (loading ??= load().catch((e: unknown) => {
      loading = null;
      throw e;
    }));
}
