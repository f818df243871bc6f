/**
 * The web export loads a lazily imported module with the shared chunks it
 * needs (see scripts/sharedChunks.js): the bundler then names several files
 * where it names one. This wraps the runtime's loader so that it fetches
 * them together; the module runs once all have come. A failed file is
 * fetched again on the next try, as the runtime's loader does.
 */
type Loader = (path: unknown) => Promise<void>;

const globals = globalThis as unknown as Record<string, unknown> & { __METRO_GLOBAL_PREFIX__?: string };
const key = `${globals.__METRO_GLOBAL_PREFIX__ ?? ''}__loadBundleAsync`;
const load = globals[key];

if (typeof load === 'function') {
  const one = load as Loader;
  globals[key] = ((path: unknown) =>
    Array.isArray(path) ? Promise.all(path.map((p) => one(p))).then(() => undefined) : one(path)) satisfies Loader;
}
