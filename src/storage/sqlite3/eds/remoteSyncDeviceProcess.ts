// Runs a device (remoteSyncDevice) in a child process and drives it: one
// JSON line per command over a TCP connection on 127.0.0.1. The child runs
// in a process group of its own, so `kill` ends it whole, as a crash would.
import { spawn, type ChildProcess } from 'node:child_process';
import net from 'node:net';
import path from 'node:path';
import { createInterface } from 'node:readline';
import { fileURLToPath } from 'node:url';
import type { DeviceAnswer, DeviceCommand, DeviceOptions } from './remoteSyncDevice';

const here = path.dirname(fileURLToPath(import.meta.url));
const root = path.resolve(here, '../../../..');

export interface DeviceProcess {
  send(c: DeviceCommand): Promise<DeviceAnswer>;
  /** Ends the process at once, without any clean-up. */
  kill(): Promise<void>;
  exit(): Promise<void>;
}

export async function spawnDevice(opts: DeviceOptions, env: Record<string, string> = {}, bootMs = 60000): Promise<DeviceProcess> {
  const server = net.createServer();
  // Port 0 lets the system pick a free port, so several devices can run side by side. The number
  // is known only once the server listens, which is why the child is spawned after this.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', () => r()));
  const channel = (server.address() as net.AddressInfo).port;
  const child: ChildProcess = spawn(
    process.execPath,
    [path.join(root, 'node_modules/vitest/vitest.mjs'), 'run', '--config', path.join(here, 'remoteSyncDevice.vitest.config.ts')],
    {
      cwd: root,
      detached: true,
      stdio: ['ignore', 'ignore', 'pipe'],
      env: { ...process.env, ...env, TAVRO_DEVICE_CHANNEL: String(channel), TAVRO_DEVICE_OPTIONS: JSON.stringify(opts) },
    },
  );
  let stderr = '';
  child.stderr?.on('data', (d: Buffer) => {
    // Keeps the last 4000 characters for the boot error messages, so a talkative child cannot grow
    // the string without bound.
    stderr = (stderr + d.toString()).slice(-4000);
  });
  // Registered right after the spawn because 'exit' fires once; killGroup and exit await this
  // promise later, when the process may be long gone.
  const exited = new Promise<void>((r) => child.once('exit', () => r()));

  const socket = await new Promise<net.Socket>((resolve, reject) => {
    const t = setTimeout(() => reject(new Error(`device did not connect; stderr: ${stderr}`)), bootMs);
    server.once('connection', (s) => {
      clearTimeout(t);
      resolve(s);
    });
    // Ends the wait early when the child dies first. Once a connection has settled the promise, a
    // later exit changes nothing here.
    child.once('exit', (code) => reject(new Error(`device exited (${code}) before connecting; stderr: ${stderr}`)));
  });
  server.close();
  // Answers are matched to commands by order alone: each line settles the oldest waiting resolver.
  // With two commands sent in a row, the first line back answers the first one.
  const answers: ((a: DeviceAnswer) => void)[] = [];
  const lines = createInterface({ input: socket });
  lines.on('line', (line) => answers.shift()?.(JSON.parse(line) as DeviceAnswer));
  const next = () => new Promise<DeviceAnswer>((r) => answers.push(r));

  // The first line comes unasked and reports the boot, so its resolver is queued before any
  // command can be sent.
  const ready = await Promise.race([
    next(),
    new Promise<DeviceAnswer>((r) => setTimeout(() => r({ ok: false, error: 'device boot timed out' }), bootMs)),
  ]);
  const killGroup = async () => {
    try {
      // A negative pid signals the whole process group, which the child leads because it was
      // spawned detached.
      if (child.pid) process.kill(-child.pid, 'SIGKILL');
    } catch {
      // already gone
    }
    socket.destroy();
    // Resolving only after the exit lets a caller start another device on the same database
    // directory.
    await exited;
  };
  if (!ready.ok) {
    await killGroup();
    throw new Error(`device failed to boot: ${ready.error}; stderr: ${stderr}`);
  }

  return {
    send(c) {
      const p = next();
      socket.write(`${JSON.stringify(c)}\n`);
      return p;
    },
    kill: killGroup,
    async exit() {
      const p = next();
      socket.write(`${JSON.stringify({ cmd: 'exit' })}\n`);
      // Waits up to 5 s for the answer, then up to 5 s for the exit; killGroup follows in either
      // case.
      await Promise.race([p, new Promise((r) => setTimeout(r, 5000))]);
      await Promise.race([exited, new Promise((r) => setTimeout(r, 5000))]);
      await killGroup();
    },
  };
}

/** Sends a command and rejects when the device answers with a failure. */
export async function sendOk(device: DeviceProcess, c: DeviceCommand): Promise<DeviceAnswer> {
  const a = await device.send(c);
  if (!a.ok) throw new Error(`${c.cmd} failed: ${a.error}`);
  return a;
}

/** Waits until the device sees both cloud connections down. */
export async function untilDisconnected(device: DeviceProcess, pollMs = 50): Promise<void> {
  for (;;) {
    const s = (await sendOk(device, { cmd: 'status' })).status!;
    if (!s.connected.bizApp && !s.connected.userApp) return;
    await new Promise((r) => setTimeout(r, pollMs));
  }
}
