// Starts the development backend: PORT (default 3100), loopback only; TEST_MODE=1 switches
// the control interface on; APP_ORIGINS (comma-separated) replaces the allowed app origins.
import { createServer, DEFAULT_APP_ORIGINS } from './server';

/**
 * An unset PORT gives 3100, but an empty one becomes Number('') = 0, which passes the check and
 * lets the system pick a free port; "31x" becomes NaN and is refused.
 */
const port = Number(process.env.PORT ?? 3100);
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`PORT must be a port number, not "${process.env.PORT}"`);
  process.exit(1);
}
const testMode = process.env.TEST_MODE === '1';
/**
 * An unset or empty APP_ORIGINS keeps the defaults, while a value such as "," leaves an empty
 * list, so no origin is allowed.
 */
const appOrigins = process.env.APP_ORIGINS
  ? process.env.APP_ORIGINS.split(',').map((o) => o.trim()).filter((o) => o !== '')
  : DEFAULT_APP_ORIGINS;

const backend = createServer({ testMode, appOrigins, log: (line) => console.log(line) });

backend
  .listen(port)
  .then(({ apiUrl, baseUrl }) => {
    console.log(`dev backend: API ${apiUrl}`);
    console.log(`dev backend: test public key ${baseUrl}/dev/public-key`);
    console.log(`dev backend: allowed origins ${appOrigins.join(', ')}`);
    if (testMode) {
      console.log(`dev backend: control interface ${baseUrl}/__control/`);
    }
  })
  .catch((error: Error) => {
    console.error(`dev backend: cannot listen on 127.0.0.1:${port}: ${error.message}`);
    process.exit(1);
  });

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    // finally() also runs when close() rejects, for instance when the signal comes before the
    // server listens, so the process still ends with 0.
    backend.close().finally(() => process.exit(0));
  });
}
