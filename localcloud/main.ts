// Starts the local cloud from the command line:
//   tsx localcloud/main.ts [--port N] [--data DIR] [--reset] [--test-controls]

import { startLocalCloud, type LocalCloudOptions } from './index';

function parseArgs(argv: string[]): LocalCloudOptions {
  const opts: LocalCloudOptions = {};
  for (let i = 0; i < argv.length; i++) {
    const a = argv[i];
    // Takes the argument after the option and moves the loop's own i past it, so that in '--port
    // 8080' the 8080 is not read as an option next. Call it once per option.
    const value = (): string => {
      const v = argv[++i];
      if (v === undefined) throw new Error(`${a} needs a value`);
      return v;
    };
    if (a === '--port') {
      const n = Number(value());
      if (!Number.isInteger(n) || n < 0 || n > 65535) throw new Error('--port needs a port number');
      opts.port = n;
    } else if (a === '--data') opts.dataDir = value();
    else if (a === '--reset') opts.reset = true;
    else if (a === '--test-controls') opts.testControls = true;
    else if (a === '--help' || a === '-h') {
      console.log('usage: tsx localcloud/main.ts [--port N] [--data DIR] [--reset] [--test-controls]');
      process.exit(0);
    } else throw new Error(`unknown option ${a}`);
  }
  return opts;
}

let opts: LocalCloudOptions;
// A bad command line ends here with its message alone and exit code 2, before a server is started.
try {
  opts = parseArgs(process.argv.slice(2));
} catch (err) {
  console.error((err as Error).message);
  process.exit(2);
}

const cloud = await startLocalCloud(opts);
console.log(`local cloud listening on ${cloud.url} (database: ws://127.0.0.1:${cloud.port}/.ws?ns=<namespace>)`);
/**
 * The process exits after cloud.stop() has settled, with 0 if it succeeded and 1 if it failed.
 * Without these handlers a signal would end Node at once and stop would not run.
 */
const stop = () => {
  cloud.stop().then(
    () => process.exit(0),
    () => process.exit(1),
  );
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
