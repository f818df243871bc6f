/**
 * Runs the loader wrapper over a fake placed on the global object, because the wrapper reads and
 * replaces that global while its module is evaluated. Each test installs a fake, loads the module
 * afresh and calls what the global then holds. The entry is deleted after each test, so no wrapper
 * is left for the next one to build on.
 */
type Loader = (path: unknown) => Promise<void>;

const KEY = '__loadBundleAsync';
const globals = globalThis as unknown as Record<string, unknown>;

/** The runtime's loader as a fake, with bundleLoader.ts installed over it. */
function installOver(fake: Loader): Loader {
  // The fake has to stand here first: the module looks the loader up once and installs nothing
  // when it finds no function.
  globals[KEY] = fake;
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- run the module afresh over the fake
    require('../bundleLoader');
  });
  return globals[KEY] as Loader;
}

afterEach(() => {
  delete globals[KEY];
});

describe('the loader of lazily imported modules', () => {
  test('fetches a chunk and its shared chunks together and is done when all have come', async () => {
    const pending = new Map<string, () => void>();
    const fake = jest.fn((path: unknown) => new Promise<void>((resolve) => pending.set(String(path), resolve)));
    const load = installOver(fake);
    let done = false;
    const loading = load(['/a.js', '/shared-1.js', '/shared-2.js']).then(() => (done = true));
    // All three are requested before any has resolved; fetching in turn would show '/a.js' alone.
    expect(fake.mock.calls.map(([p]) => p)).toEqual(['/a.js', '/shared-1.js', '/shared-2.js']);
    pending.get('/a.js')!();
    pending.get('/shared-2.js')!();
    await Promise.resolve();
    expect(done).toBe(false);
    pending.get('/shared-1.js')!();
    await loading;
    expect(done).toBe(true);
  });

  test('passes one path on as it is', async () => {
    const fake = jest.fn(async () => {});
    await installOver(fake)('/b.js');
    expect(fake).toHaveBeenCalledWith('/b.js');
  });

  test('fails when one of the files fails', async () => {
    const load = installOver(async (path) => {
      if (path === '/shared.js') throw new Error('offline');
    });
    await expect(load(['/c.js', '/shared.js'])).rejects.toThrow('offline');
  });
});
