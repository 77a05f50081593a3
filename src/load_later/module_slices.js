/**
 * Running a bundle's modules in one go is one long task on a slow phone, and the page stays unresponsive
 * for its length. In a browser the bundler runs this script before it defines any module (see
 * metro.config.js). From then on it notes each module the bundler's runtime defines (`__d`: a factory,
 * an id and the ids of its imports), and it offers to run a module and everything it imports one module
 * at a time, imports first and in the order they would run anyway, yielding to the browser every few
 * milliseconds:
 * - `__runInSlices(id)`, which the start-up bundle calls in place of running its modules at once;
 * - `__runChunkInSlices(address)`, for a chunk loaded later, before its import runs its entry.
 * A module that fails is left to whatever runs it next, which reports it as it would have.
 */
(function watchModules(global) {
  const define = global.__d;
  const run = global.__r;
  if (typeof define !== 'function' || typeof run !== 'function' || typeof document === 'undefined') return;

  /** @type {Map<number, { imports: number[], chunk: string | undefined }>} */
  const defined = new Map();
  /** @type {Set<number>} */
  const ran = new Set();

  function importsOf(dependencies) {
    if (!Array.isArray(dependencies)) return [];
    // Those of chunks loaded later are also keys of `paths`: they run when those chunks are loaded.
    const later = new Set(Object.keys(dependencies.paths || {}));
    return dependencies.filter((id) => typeof id === 'number' && !later.has(String(id)));
  }

  global.__d = function noted(factory, id, dependencies) {
    if (typeof id === 'number' && !defined.has(id)) {
      const script = document.currentScript;
      defined.set(id, { imports: importsOf(dependencies), chunk: script ? script.src : undefined });
    }
    return define.apply(this, arguments);
  };

  /**
   * The order in which to run what `roots` need, imports first: Tarjan's strongly connected components,
   * without recursion as chains of imports run deep. Modules that import each other in a ring come as one
   * entry, the one the walk met first: running it runs the ring as it always would.
   */
  function runOrder(roots, importsOf) {
    const order = [];
    const index = new Map();
    const low = new Map();
    const stack = [];
    const onStack = new Set();
    const enter = (id, walk) => {
      index.set(id, index.size);
      low.set(id, index.get(id));
      stack.push(id);
      onStack.add(id);
      walk.push({ id, next: 0 });
    };
    for (const root of roots) {
      if (index.has(root)) continue;
      const walk = [];
      enter(root, walk);
      while (walk.length > 0) {
        const top = walk[walk.length - 1];
        const imports = importsOf(top.id);
        if (top.next < imports.length) {
          const next = imports[top.next++];
          if (!index.has(next)) enter(next, walk);
          else if (onStack.has(next)) low.set(top.id, Math.min(low.get(top.id), index.get(next)));
          continue;
        }
        walk.pop();
        const parent = walk[walk.length - 1];
        if (parent) low.set(parent.id, Math.min(low.get(parent.id), low.get(top.id)));
        if (low.get(top.id) !== index.get(top.id)) continue;
        let member;
        do {
          member = stack.pop();
          onStack.delete(member);
        } while (member !== top.id);
        order.push(top.id);
      }
    }
    return order;
  }

  /** A message comes sooner than a timer, which browsers clamp. */
  function yieldToBrowser() {
    return new Promise((resolve) => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        channel.port1.close();
        resolve();
      };
      channel.port2.postMessage(undefined);
    });
  }

  /** About a quarter of what a slow phone may spend before a task counts as long. */
  const sliceMs = 4;

  async function runInSlices(roots) {
    // Modules defined before this script (none in a browser) are run with whatever imports them.
    const order = runOrder(roots, (id) => (defined.has(id) ? defined.get(id).imports : [])).filter(
      (id) => defined.has(id) && !ran.has(id),
    );
    await yieldToBrowser();
    let sliceStart = performance.now();
    for (const id of order) {
      if (performance.now() - sliceStart > sliceMs) {
        await yieldToBrowser();
        sliceStart = performance.now();
      }
      if (ran.has(id)) continue;
      try {
        run(id);
      } catch {
        return;
      }
      ran.add(id);
    }
  }

  // The start-up bundle's run statements, one after the other as they are written.
  let started = Promise.resolve();
  global.__runInSlices = (id) => {
    // Run at last as it would have been: if one of its imports failed, so does it, as loudly, and what
    // the bundle runs after it does not run.
    started = started.then(() => runInSlices([id])).then(() => run(id));
    return started;
  };

  global.__runChunkInSlices = (source) => {
    const address = new URL(source, document.baseURI).href;
    const own = [...defined].filter(([, module]) => module.chunk === address).map(([id]) => id);
    const imported = new Set(own.flatMap((id) => defined.get(id).imports));
    // Its entries: what no other module of it imports.
    return started.then(() => runInSlices(own.filter((id) => !imported.has(id))));
  };
})(typeof globalThis !== 'undefined' ? globalThis : this);
