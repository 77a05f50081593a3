// Servers run in a worker thread, so that their work is not counted against the client in the main one.
import { parentPort, Worker } from 'node:worker_threads';

/** In the worker: starts the named servers, posts their origins, and closes them when told to. */
export async function serveFromWorker(startServers) {
  const servers = await startServers();
  parentPort.postMessage({
    origins: Object.fromEntries(servers.map(([name, server]) => [name, server.origin])),
  });
  parentPort.once('message', async () => {
    for (const [, server] of servers) await server.close();
    parentPort.postMessage({ closed: true });
  });
}

/** In the main thread: runs `script` as the worker and resolves with its servers' origins and a stop. */
export async function startServerWorker(script, workerData) {
  const worker = new Worker(script, { workerData });
  const message = (wanted) =>
    new Promise((resolve, reject) => {
      const onMessage = (value) => {
        if (!(wanted in value)) return;
        worker.off('message', onMessage);
        resolve(value);
      };
      worker.on('message', onMessage);
      worker.once('error', reject);
    });
  const { origins } = await message('origins');
  return {
    origins,
    async stop() {
      worker.postMessage('close');
      await message('closed');
      await worker.terminate();
    },
  };
}
