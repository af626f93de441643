// Runs the demo forwarder service: `npm run service -- [--host H] [--port P] [--db FILE]
// [--web DIR] [--token-ttl SECONDS] [--test]`.
import { verifyPassword } from './auth';
import { DEMO_EMAIL, readOptions } from './config';
import { findCustomerByEmail } from './db/customers';
import { logSerializers, buildServer } from './server';

function urlHost(host: string): string {
  return host.includes(':') ? `[${host}]` : host;
}

async function main(): Promise<void> {
  let options;
  try {
    options = readOptions(process.argv.slice(2), process.env);
  } catch (err) {
    process.stderr.write(`${(err as Error).message}\n`);
    // Code 2 marks options that could not be read; a failed start or a failed close ends with 1.
    process.exit(2);
  }
  // The options are spread first, so the logger given here wins over one of the same name in them.
  const app = await buildServer({
    ...options,
    // Logs go to stderr: stdout carries only the start-up lines that scripts read.
    logger: { level: 'warn', stream: process.stderr, serializers: logSerializers },
  });
  await app.listen({ host: options.host, port: options.port });
  const address = app.server.address();
  // With port 0 the system picks a free port, so the printed number comes from the bound socket.
  // The configured port is the fallback when no address object is available.
  const port = typeof address === 'object' && address ? address.port : options.port;
  const base = `http://${urlHost(options.host)}:${port}/`;

  if (!app.morvane.webRoot) {
    process.stderr.write(
      `No web app in ${options.web ?? '(none)'}: serving the API only (npm run build:web).\n`,
    );
  }

  const demo = findCustomerByEmail(app.morvane.db, DEMO_EMAIL);
  // The password is printed only while it still matches the stored hash.
  const current = demo ? await verifyPassword(options.demoPassword, demo.password_hash) : false;
  process.stdout.write(
    [
      `MORVANE demo service listening on ${base}`,
      `Open the app: ${base}`,
      current
        ? `Demo sign-in: ${DEMO_EMAIL} / ${options.demoPassword}`
        : `Demo sign-in: ${DEMO_EMAIL} / (no longer the demo password; "npm run staff -- reset-demo-password" sets it back)`,
      ...(options.test
        ? ['Test routes are ON (/__test/*: fault switch, token lifetime, sign-in limit): tests only.']
        : []),
      ...(app.morvane.notice ? [app.morvane.notice] : []),
      '',
    ].join('\n'),
  );

  // Each listener is removed by its first signal, so a second SIGINT during a slow close is not
  // handled here again.
  const stop = () => {
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((err) => {
  process.stderr.write(`MORVANE demo service failed to start: ${(err as Error).message}\n`);
  process.exit(1);
});
