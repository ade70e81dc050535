/*
 * Starts the service from the command line, then prints its address and the demo accounts once it
 * listens; a failed start is logged and exits with code 1.
 */
import { join } from 'node:path';

import { DEMO_PASSWORD, demoAccounts } from './fixtures';
import { buildServer } from './server';

/**
 * An empty PORT also falls back to 8080.
 */
const port = Number(process.env.PORT || 8080);
const host = process.env.HOST || '127.0.0.1';

async function main() {
  const app = await buildServer({ webRoot: join(__dirname, '..', 'dist-web') });
  await app.listen({ port, host });
  console.log(`\nLumivo stand-in service: http://${host}:${port}/\n`);
  console.log('Demo accounts (account / password):');
  for (const a of demoAccounts) console.log(`  ${a.account.padEnd(8)} / ${DEMO_PASSWORD}   ${a.note}`);
  console.log('');
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
