// `npm start`: build the web export when it is missing or stale (a source,
// a .env file or an EXPO_PUBLIC_* setting changed since it was made), then
// serve it and the API on one origin from the stand-in service.
import { spawn } from 'node:child_process';
import { ensureWebExport } from './web_export.mjs';

if (!ensureWebExport()) console.log('The web export is up to date (dist-web/).');
const child = spawn('npx', ['tsx', 'dev-service/main.ts'], { stdio: 'inherit', env: process.env });
child.on('exit', (code) => process.exit(code ?? 0));
for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, () => child.kill(sig));
