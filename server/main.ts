/*
 * Starts the member service from the command line: options are read first, then the database is
 * opened and optionally seeded, and the HTTP or HTTPS server listens over it. The database is
 * opened here and closed here, either by the signal handler or when starting fails. Errors from
 * the start end up in the catch at the bottom, which sets exit code 1.
 */
import { mkdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { buildMemberService } from './src/app';
import { parseCliOptions, USAGE, type CliOptions } from './src/cli_options';
import { openDatabase } from './src/db';
import { holdsMembers, seedIfEmpty } from './src/seed';

/**
 * Bad options print the reason and the usage, then exit with 2, apart from the 1 of a failed
 * start.
 */
function readOptions(): CliOptions {
  try {
    return parseCliOptions(process.argv.slice(2), process.env);
  } catch (error) {
    console.error(error instanceof Error ? error.message : String(error));
    console.error(USAGE);
    process.exit(2);
  }
}

async function main(): Promise<void> {
  const options = readOptions();
  if (options.help) {
    console.log(USAGE);
    return;
  }
  mkdirSync(path.dirname(path.resolve(options.db)), { recursive: true, mode: 0o700 });
  const db = openDatabase(options.db);
  try {
    if (options.seedDemo && (await seedIfEmpty(db))) {
      console.log(`Seeded ${options.db} with the demo members.`);
    } else if (!holdsMembers(db)) {
      console.log(`${options.db} holds no members; --seed-demo fills it with the demo members.`);
    }
    // HTTPS needs both files; with either missing this stays undefined and the service speaks
    // plain HTTP.
    const https =
      options.tlsCert && options.tlsKey
        ? { cert: readFileSync(options.tlsCert), key: readFileSync(options.tlsKey) }
        : undefined;
    const app = buildMemberService({
      db,
      webDir: options.web,
      testRoutes: options.testRoutes,
      trustProxy: options.trustProxy,
      https,
      logger: { level: 'warn' },
    });
    const address = await app.listen({ host: options.host, port: options.port });
    console.log(`Member service listening on ${address}${options.testRoutes ? ' (test routes on)' : ''}`);

    let stopping = false;
    const stop = async () => {
      // A terminal's Ctrl-C may reach us twice (directly and forwarded by a parent); close once.
      if (stopping) return;
      // Set before the first await, so a second signal during the close returns early.
      stopping = true;
      await app.close();
      // Closed after the server, because requests still being answered use the database.
      db.close();
      console.log('Member service stopped.');
    };
    process.on('SIGINT', stop);
    process.on('SIGTERM', stop);
  } catch (error) {
    db.close();
    throw error;
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : String(error));
  process.exitCode = 1;
});
