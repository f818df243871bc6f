/*
 * Reads the settings from the environment, starts the server with them and keeps it running until
 * SIGINT or SIGTERM. Bad settings and a failed start both end the process with code 1 after one
 * line on stderr.
 */
import { createStandInServer } from './app';
import { readSettings, type Settings } from './config';

/** Starts the stand-in API server: `npm run server`. */

async function main(): Promise<void> {
  let settings: Settings;
  try {
    settings = readSettings(process.env);
  } catch (error) {
    console.error(error instanceof Error ? error.message : String(error));
    // The exit never returns, which is also what lets the compiler treat settings as assigned
    // below.
    process.exit(1);
  }
  const server = createStandInServer({
    tokenTtlS: settings.tokenTtlS,
    seedDevices: settings.seedDevices,
    testHooks: settings.testHooks,
    staticDir: settings.staticDir,
    logRequests: settings.logRequests,
    geocodingKey: settings.geocodingKey,
  });
  const { url } = await server.listen(settings.port, settings.host);
  const extras = [settings.testHooks ? 'test hooks on' : '', settings.staticDir ? `serving ${settings.staticDir}` : '']
    .filter(Boolean)
    .join(', ');
  console.log(`Tavrin Smart stand-in API server listening on ${url}${extras ? ` (${extras})` : ''}`);
  const stop = () => {
    void server.close().then(() => process.exit(0));
  };
  // With once, a repeat of the same signal meets no listener and ends the process at once, even
  // while close is still pending.
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(`Cannot start the stand-in server: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
});
