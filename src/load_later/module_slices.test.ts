// The module slicer against a small stand-in of the bundler's runtime: modules defined with `__d`, run
// with `__r`, each factory running its imports first, as the bundler's own does.

type Factory = (require: (id: number) => unknown, exports: Record<string, unknown>) => void;
/**
 * A view of `globalThis` through which the tests install `__d` and `__r` and reach the two
 * functions the slicer adds. `dependencies` is `unknown` because it is an array that also carries
 * a `paths` property.
 */
type Slicer = typeof globalThis & {
  __d: (factory: Factory, id: number, dependencies: unknown) => void;
  __r: (id: number) => unknown;
  __runInSlices: (id: number) => Promise<unknown>;
  __runChunkInSlices: (source: string) => Promise<void>;
};

interface TestModule {
  imports?: number[];
  /** Imports of chunks loaded later. */
  later?: number[];
  /** What the module does when it runs, given its imports' exports. */
  body?: (imports: Record<string, unknown>[], exports: Record<string, unknown>) => void;
}

/** A fresh runtime with the slicer watching it, and `graph` defined by the script `chunk`. */
function runtimeWith(graph: Record<number, TestModule>, chunk = 'http://app.test/index.js') {
  // Ids in the order their bodies start, so after their imports; a module whose body throws is
  // already listed.
  const ran: number[] = [];
  const modules = new Map<
    number,
    { factory: Factory; exports: Record<string, unknown>; state: string; error?: unknown }
  >();
  const runtime = globalThis as Slicer;
  // `__d`, `__r` and `document` must all be in place before the script is required: it captures
  // the first two as it loads and does nothing if one of the three is missing.
  runtime.__r = (id: number) => {
    const module = modules.get(id);
    if (!module) throw new Error(`unknown module ${id}`);
    // The first error is kept and thrown again, so a failure the slicer swallowed still surfaces
    // when the entry is run afterwards.
    if (module.state === 'failed') throw module.error;
    // A module still running hands out its half-filled exports, which is what lets a ring finish
    // instead of recursing forever.
    if (module.state !== 'new') return module.exports;
    module.state = 'running';
    try {
      module.factory(runtime.__r, module.exports);
    } catch (error) {
      module.state = 'failed';
      module.error = error;
      throw error;
    }
    module.state = 'done';
    return module.exports;
  };
  runtime.__d = (factory: Factory, id: number) => {
    if (!modules.has(id)) modules.set(id, { factory, exports: {}, state: 'new' });
  };
  // `currentScript.src` is what the slicer notes as each module's chunk, and `baseURI` is what it
  // resolves chunk addresses against. The isolated require below runs the script's body anew, so
  // it wraps this runtime's `__d`.
  Object.assign(globalThis, { document: { currentScript: { src: chunk }, baseURI: 'http://app.test/' } });
  // A script, not a module: it is run for what it does to the runtime.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  jest.isolateModules(() => require('./module_slices'));
  const define = (entries: Record<number, TestModule>) => {
    for (const [key, module] of Object.entries(entries)) {
      const id = Number(key);
      const imports = module.imports ?? [];
      const later = module.later ?? [];
      // With imports [11, 7] and later [20] this is [11, 7, 20] plus `paths` { '20':
      // '/chunk-20.js' }, from which the slicer keeps only 11 and 7.
      const dependencies = Object.assign([...imports, ...later], {
        paths: Object.fromEntries(later.map((laterId) => [String(laterId), `/chunk-${laterId}.js`])),
      });
      runtime.__d(
        (require, exports) => {
          // Only `imports` are required here, never `later`, and before the id is recorded, so
          // `ran` lists imports first.
          const values = imports.map((importId) => require(importId) as Record<string, unknown>);
          ran.push(id);
          module.body?.(values, exports);
        },
        id,
        dependencies,
      );
    }
  };
  define(graph);
  return { runtime, ran, define };
}

// These globals outlive a test, so they are removed to give the next one a clean start.
afterEach(() => {
  for (const name of ['__d', '__r', '__runInSlices', '__runChunkInSlices', 'document'])
    delete (globalThis as Record<string, unknown>)[name];
});

/** The order the bundler's runtime itself runs `graph` in, from `entry`. */
function naturalOrder(graph: Record<number, TestModule>, entry: number): number[] {
  const { runtime, ran } = runtimeWith(graph);
  runtime.__r(entry);
  return ran;
}

async function slicedOrder(graph: Record<number, TestModule>, entry: number) {
  const { runtime, ran } = runtimeWith(graph);
  runtime.__runInSlices(entry);
  await waitFor(() => ran.includes(entry));
  return ran;
}

async function waitFor(condition: () => boolean): Promise<void> {
  // A timer, unlike an already resolved promise, ends the current task, so the slicer's messages
  // can arrive between checks.
  while (!condition()) await new Promise((resolve) => setTimeout(resolve, 0));
}

const cases: [string, Record<number, TestModule>][] = [
  ['a chain', { 0: { imports: [1] }, 1: { imports: [2] }, 2: {} }],
  ['shared imports', { 0: { imports: [1, 2] }, 1: { imports: [3] }, 2: { imports: [3, 4] }, 3: {}, 4: {} }],
  [
    // 1 and 2 import each other: 2 runs first and sees 1 still empty, as it always would.
    'a ring',
    {
      0: { imports: [1, 3] },
      1: { imports: [2], body: ([two], exports) => Object.assign(exports, { two: two.name }) },
      2: { imports: [1, 4], body: ([one], exports) => Object.assign(exports, { name: 'two', one: one.two }) },
      3: { imports: [2] },
      4: {},
    },
  ],
];

describe.each(cases)('with %s', (_, graph) => {
  it('runs every module once, imports first, in the order the runtime itself would', async () => {
    // For the ring both give [4, 2, 1, 3, 0]: the slicer's own list is 4, 1, 3, 0, and running 1
    // runs 2 first.
    expect(await slicedOrder(graph, 0)).toEqual(naturalOrder(graph, 0));
  });
});

it('a ring keeps what its modules saw of each other', async () => {
  const graph: Record<number, TestModule> = {
    0: { imports: [1] },
    1: { imports: [2], body: ([two], exports) => Object.assign(exports, { two: two.name }) },
    2: { imports: [1], body: ([one], exports) => Object.assign(exports, { name: 'two', saw: one.two }) },
  };
  const { runtime, ran } = runtimeWith(graph);
  runtime.__runInSlices(0);
  await waitFor(() => ran.includes(0));
  expect(runtime.__r(1)).toEqual({ two: 'two' });
  expect(runtime.__r(2)).toEqual({ name: 'two', saw: undefined });
});

it('yields to the browser between slices of a few milliseconds', async () => {
  const busy = (ms: number) => {
    const end = performance.now() + ms;
    while (performance.now() < end);
  };
  const graph: Record<number, TestModule> = { 0: { imports: [1, 2, 3] } };
  // Each body takes 5 ms, more than the 4 ms slice, so the slicer yields before the next module.
  for (const id of [1, 2, 3]) graph[id] = { body: () => busy(5) };
  const { runtime, ran } = runtimeWith(graph);
  const seenBetween: number[][] = [];
  runtime.__runInSlices(0);
  // A task queued now runs between slices, not after the whole.
  const watch = () =>
    setTimeout(() => {
      seenBetween.push([...ran]);
      if (!ran.includes(0)) watch();
    }, 0);
  watch();
  // Even the first module waits for a yield, so nothing has run by the time the call returns.
  expect(ran).toEqual([]);
  await waitFor(() => ran.includes(0));
  expect(seenBetween.some((seen) => seen.length > 0 && !seen.includes(0))).toBe(true);
});

it('runs the start-up statements one after the other, and stops at a module that fails, as loudly', async () => {
  const graph: Record<number, TestModule> = {
    4: {},
    0: { imports: [1, 2] },
    1: {
      body: () => {
        throw new Error('broken module');
      },
    },
    2: {},
  };
  const { runtime, ran } = runtimeWith(graph);
  const first = runtime.__runInSlices(4);
  const main = runtime.__runInSlices(0);
  // The statement resolves to what `__r(4)` returns, the module's exports object.
  await expect(first).resolves.toBeDefined();
  await expect(main).rejects.toThrow('broken module');
  // 1 began and failed; neither 2 nor the entry ran after it.
  expect(ran).toEqual([4, 1]);
});

it('a later chunk runs its own modules and their imports, not those of chunks loaded after it', async () => {
  const { runtime, ran, define } = runtimeWith({ 7: {} }, 'http://app.test/shared.js');
  Object.assign(globalThis, {
    document: { currentScript: { src: 'http://app.test/login.js' }, baseURI: 'http://app.test/' },
  });
  // The document was swapped first, so 10 and 11 are noted under login.js while 7 stays under
  // shared.js.
  define({ 10: { imports: [11, 7], later: [20] }, 11: {} });
  await runtime.__runChunkInSlices('/login.js');
  // 11 is imported by 10, which leaves 10 as the chunk's only entry; 7 runs as its import although
  // another script defined it.
  expect(ran).toEqual([11, 7, 10]);
});
