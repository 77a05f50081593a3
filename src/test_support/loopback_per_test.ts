import { setDebugSink } from '../tools/debug_console';
import { startLoopbackServer, type LoopbackServer } from './loopback_server';

export interface PerTestLoopback {
  /** This test's scripted server; a new one for every test. */
  readonly server: LoopbackServer;
  /** The debug lines this test wrote. */
  readonly debugLines: string[];
}

/** Registers hooks that give every test of the file its own loopback server and debug line log. */
export function loopbackPerTest(): PerTestLoopback {
  let server: LoopbackServer | undefined;
  let debugLines: string[] = [];
  beforeEach(async () => {
    server = await startLoopbackServer();
    debugLines = [];
    setDebugSink((line) => debugLines.push(line));
  });
  afterEach(async () => {
    setDebugSink(undefined);
    await server?.close();
  });
  return {
    get server() {
      if (!server) throw new Error('the loopback server exists only inside a test');
      return server;
    },
    get debugLines() {
      return debugLines;
    },
  };
}
