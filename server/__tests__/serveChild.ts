// The account service in a process of its own, so a test can load it without
// its own work on the same event loop blurring what it measures.
// Usage: node --import tsx serveChild.ts <database file> [--log]
// The first line out is {"port": …}; with --log the service's log lines follow,
// one a line, in the order the service wrote them.
import { startServer } from '../app';

const dbPath = process.argv[2];
const log = process.argv.includes('--log') ? (line: string) => process.stdout.write(`${line}\n`) : () => undefined;
startServer({ port: 0, dbPath, mode: 'development', log }).then(
  (srv) => {
    process.stdout.write(`${JSON.stringify({ port: srv.port })}\n`);
    process.on('SIGTERM', () => void srv.close().then(() => process.exit(0)));
  },
  (e: Error) => {
    process.stderr.write(`${e.message}\n`);
    process.exit(1);
  },
);
