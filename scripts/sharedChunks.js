/**
 * Shared chunks that load with the chunks that need them, not at start.
 *
 * The web export splits every module that two lazily loaded chunks share
 * into one common chunk, which the page loads with its start script: the
 * first page then waits for code that only later pages run. This step,
 * run on the export's chunks before their file names are made, takes that
 * common chunk apart instead:
 *
 * - each of its modules goes with the set of lazy chunks that need it (by
 *   their static imports); modules of the same set form one shared chunk,
 *   which is lazy itself;
 * - a set whose modules are small together is copied into each chunk of
 *   the set instead (the runtime defines a module once, so a copy costs
 *   bytes only), which keeps the number of requests down;
 * - an `import()` of a chunk then names the chunk and its shared chunks, an
 *   array in place of the one path, and src/platform/bundleLoader.ts loads
 *   them together before the module runs.
 *
 * Builds without that common chunk (the phone bundles, the development
 * server) are left as they are.
 */
const serializeChunks = require('@expo/metro-config/build/serializer/serializeChunks');
const computeChunkFilenames = require('@expo/metro-config/build/serializer/computeChunkFilenames');
const { isResolvedDependency } = require('@expo/metro/metro/lib/isResolvedDependency');

const { Chunk } = serializeChunks;
const COMMON = '/__common.js';
/** A set of modules smaller than this, minified, is copied into its chunks instead of loading on its own. */
const MIN_SHARED_BYTES = 8 * 1024;

function codeSize(module) {
  const output = module.output.find((o) => o.type.startsWith('js/'));
  return output ? output.data.code.length : 0;
}

/** What a module is known by in a chunk's name: its package, or its file without the extension. */
function shortName(module) {
  const at = module.path.lastIndexOf('node_modules/');
  if (at >= 0) {
    const parts = module.path.slice(at + 'node_modules/'.length).split('/');
    return (parts[0].startsWith('@') ? parts[1] : parts[0]).replace(/[^\w.-]/g, '');
  }
  return module.path
    .split('/')
    .pop()
    .replace(/\.[^.]*$/, '')
    .replace(/[^\w.-]/g, '');
}

/** Every module a chunk's entries reach by static imports, outside the start script. */
function staticClosure(chunk, entryDeps) {
  const seen = new Set();
  const queue = [...chunk.entries];
  while (queue.length > 0) {
    const module = queue.pop();
    if (seen.has(module) || entryDeps.has(module)) continue;
    seen.add(module);
    for (const dependency of module.dependencies.values()) {
      if (!isResolvedDependency(dependency) || dependency.data.data.asyncType) continue;
      const next = chunk.graph.dependencies.get(dependency.absolutePath);
      if (next) queue.push(next);
    }
  }
  return seen;
}

/** Replaces the common chunk of chunks by shared chunks; chunksByPath follows. */
function splitCommonChunk(chunks, chunksByPath) {
  const common = [...chunks].find((c) => c.name === COMMON && !c.isAsync);
  if (!common || common.options.includeAsyncPaths) return;
  const entry = [...chunks].find((c) => c.isEntry && !c.isAsync && c.requiredChunks.has(common));
  if (!entry) throw new Error('shared chunks: no start chunk requires the common chunk');
  // A module that is loaded by import() and also imported by two lazy chunks went to the common chunk
  // with all its code, and its own chunk was dropped as empty: it gets one again, to load it by.
  for (const module of common.deps) {
    if (chunksByPath.get(module.path) === common && importedLazily(common.graph, module.path)) {
      const own = new Chunk(module.path, new Set([module]), common.graph, common.options, true);
      own.deps.clear();
      for (const required of common.requiredChunks) own.requiredChunks.add(required);
      chunks.add(own);
      chunksByPath.set(module.path, own);
    }
  }
  const lazy = [...chunks].filter((c) => c.isAsync && !c.sealed);
  const users = new Map([...common.deps].map((m) => [m, []]));
  for (const chunk of lazy) {
    for (const module of staticClosure(chunk, entry.deps)) users.get(module)?.push(chunk);
  }
  const sets = new Map();
  for (const [module, of] of users) {
    if (of.length === 0) throw new Error(`shared chunks: no lazy chunk imports ${module.path}`);
    const key = of.map((c) => c.name).join('\n');
    const set = sets.get(key) ?? { chunks: new Set(of), modules: [], size: 0 };
    set.modules.push(module);
    set.size += codeSize(module);
    sets.set(key, set);
  }
  chunks.delete(common);
  for (const chunk of chunks) chunk.requiredChunks.delete(common);
  const big = [...sets.values()].filter((set) => set.size >= MIN_SHARED_BYTES);
  const small = [...sets.values()].filter((set) => set.size < MIN_SHARED_BYTES).sort((a, b) => b.size - a.size);
  for (const set of small) {
    // Into the shared chunk whose chunks are the fewest that hold all of this set's: every chunk that
    // needs these modules loads it anyway. Else a copy goes into each chunk.
    const home = big
      .filter((b) => [...set.chunks].every((c) => b.chunks.has(c)))
      .reduce((best, b) => (!best || b.chunks.size < best.chunks.size ? b : best), null);
    if (home) {
      home.modules.push(...set.modules);
      continue;
    }
    for (const chunk of set.chunks) for (const module of set.modules) chunk.deps.add(module);
    for (const module of set.modules) chunksByPath.set(module.path, [...set.chunks][0]);
  }
  for (const { chunks: of, modules } of big) {
    const largest = modules.reduce((a, b) => (codeSize(b) > codeSize(a) ? b : a));
    const shared = new Chunk(
      `/__shared-${shortName(largest)}.js`,
      new Set(modules),
      common.graph,
      common.options,
      true,
      true,
    );
    for (const required of common.requiredChunks) shared.requiredChunks.add(required);
    chunks.add(shared);
    for (const module of modules) chunksByPath.set(module.path, shared);
    for (const chunk of of) {
      chunk.sharedChunks = chunk.sharedChunks ?? [];
      chunk.sharedChunks.push(shared);
    }
  }
  // An import() names the chunk of the module it loads.
  for (const chunk of lazy) for (const module of chunk.entries) chunksByPath.set(module.path, chunk);
  checkLoads(lazy, entry);
}

/** Each lazy chunk with its shared chunks and the start chunk holds every module it imports; else the build stops. */
function checkLoads(lazy, entry) {
  for (const chunk of lazy) {
    const loaded = [chunk, ...(chunk.sharedChunks ?? [])];
    for (const module of staticClosure(chunk, entry.deps)) {
      if (!loaded.some((c) => c.deps.has(module)))
        throw new Error(`shared chunks: ${chunk.name} would load without ${module.path}`);
    }
  }
}

/** Whether some module loads the one at modulePath by import(). */
function importedLazily(graph, modulePath) {
  for (const module of graph.dependencies.values()) {
    for (const dependency of module.dependencies.values()) {
      if (
        isResolvedDependency(dependency) &&
        dependency.data.data.asyncType &&
        dependency.data.data.asyncType !== 'worker' &&
        dependency.absolutePath === modulePath
      )
        return true;
    }
  }
  return false;
}

let installed = false;

/** Hooks the step into the export's serializer; once per process. */
function installSharedChunks() {
  if (installed) return;
  installed = true;
  const precompute = computeChunkFilenames.precomputeChunkFilenames;
  computeChunkFilenames.precomputeChunkFilenames = (args) => {
    splitCommonChunk(args.chunks, args.chunksByPath);
    const names = precompute(args);
    // A lazy chunk whose modules all went into shared chunks is not written: its import() names those.
    for (const chunk of [...args.chunks]) {
      if (chunk.isAsync && chunk.deps.size === 0 && chunk.sharedChunks?.length) args.chunks.delete(chunk);
    }
    return names;
  };
  // A chunk's file name covers its shared chunks too: they change when the code it loads changes.
  const targets = Chunk.prototype.getAsyncChunkTargets;
  Chunk.prototype.getAsyncChunkTargets = function (chunksByPath) {
    const found = targets.call(this, chunksByPath);
    for (const target of [...found]) for (const shared of target.sharedChunks ?? []) found.add(shared);
    return found;
  };
  const paths = Chunk.prototype.getComputedPathsForAsyncDependencies;
  Chunk.prototype.getComputedPathsForAsyncDependencies = function (chunksByPath, filenamesByChunk) {
    const computed = paths.call(this, chunksByPath, filenamesByChunk);
    if (!computed) return computed;
    for (const [modulePath, url] of Object.entries(computed)) {
      const shared = chunksByPath.get(modulePath)?.sharedChunks;
      if (!shared?.length) continue;
      const target = chunksByPath.get(modulePath);
      const file = filenamesByChunk.get(target);
      const base = url.slice(0, url.length - file.length);
      const own = target.deps.size > 0 ? [url] : [];
      computed[modulePath] = [...own, ...shared.map((s) => base + filenamesByChunk.get(s))];
    }
    return computed;
  };
}

module.exports = { installSharedChunks };
