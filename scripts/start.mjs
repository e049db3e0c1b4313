// `npm start`: starts the local cloud (its data kept between runs, the demo
// data seeded once), then serves the app with Vite on 127.0.0.1 pointed at it,
// and prints the address and the demo sign-in.
//   npm start -- [--reset] [--seed-tickets N]
// Settings: PORT (app, default 5173), TAVRO_LOCALCLOUD_HOST/PORT (default
// 127.0.0.1:9400), TAVRO_LOCALCLOUD_DATA (data folder), TAVRO_SEED_PASSWORD.
import { spawn } from 'node:child_process';
import { createInterface } from 'node:readline';
import { fileURLToPath } from 'node:url';
import path from 'node:path';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const tsx = path.join(root, 'node_modules', 'tsx', 'dist', 'cli.mjs');

const host = process.env.TAVRO_LOCALCLOUD_HOST || '127.0.0.1';
const port = process.env.TAVRO_LOCALCLOUD_PORT || '9400';
const passOn = process.argv.slice(2).filter((a, i, all) => a === '--reset' || a === '--seed-tickets' || all[i - 1] === '--seed-tickets');
const cloudArgs = [tsx, 'localcloud/seed/run.ts', '--host', host, '--port', port, '--exit-on-stdin-end', ...passOn];
if (process.env.TAVRO_LOCALCLOUD_DATA) cloudArgs.push('--data', process.env.TAVRO_LOCALCLOUD_DATA);

// The local cloud is a Node process; the database client there must not go through a proxy.
const cloudEnv = { ...process.env };
for (const k of ['HTTP_PROXY', 'http_proxy', 'HTTPS_PROXY', 'https_proxy']) delete cloudEnv[k];

const cloud = spawn(process.execPath, cloudArgs, { cwd: root, env: cloudEnv, stdio: ['pipe', 'pipe', 'inherit'] });

const ready = await new Promise((resolve, reject) => {
  const lines = createInterface({ input: cloud.stdout });
  lines.on('line', (line) => {
    if (line.startsWith('LOCALCLOUD_READY ')) resolve(JSON.parse(line.slice('LOCALCLOUD_READY '.length)));
    else console.log(line);
  });
  cloud.on('exit', (code) => reject(new Error(`the local cloud stopped (exit code ${code}); is port ${port} in use?`)));
}).catch((err) => {
  console.error(`[start] ${err.message}`);
  process.exit(1);
});

// The build takes only the app's own settings; the server's secrets stay out of its environment too.
for (const k of ['TAVRO_LOCALCLOUD_SECRET', 'TAVRO_SEED_PASSWORD']) delete process.env[k];
process.env.TAVRO_LOCALCLOUD_HOST = host;
process.env.TAVRO_LOCALCLOUD_PORT = String(ready.port);

const { createServer } = await import('vite');
const server = await createServer({ root, server: { host: '127.0.0.1', port: Number(process.env.PORT ?? 5173) } });
await server.listen();

const appUrl = server.resolvedUrls?.local[0] ?? `http://127.0.0.1:${process.env.PORT ?? 5173}/`;
console.log('');
console.log(`  TavroPro      ${appUrl}`);
console.log(`  local cloud   ${ready.url}${ready.seeded ? '  (demo data loaded)' : ''}`);
console.log(`  sign in with  ${ready.email}  /  ${ready.password}`);
if (ready.demoPage) console.log(`  demo tickets  ${ready.demoPage}  (QR codes to scan)`);
if (ready.outboxPage) console.log(`  outbox        ${ready.outboxPage}  (broadcast messages, rendered, never sent)`);
console.log('');

let stopping = false;
const stop = async () => {
  if (stopping) return;
  stopping = true;
  cloud.kill('SIGTERM');
  await server.close();
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
cloud.on('exit', (code) => {
  if (stopping) return;
  console.error(`[start] the local cloud stopped (exit code ${code})`);
  stop();
});
