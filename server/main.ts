// `npm run server`: the account service with its settings from the environment.
import * as path from 'node:path';
import { startServer, type ServiceMode } from './app';

const port = Number(process.env.ORVANE_API_PORT ?? 8787);
const dbPath = path.resolve(process.env.ORVANE_DB ?? './.orvane-data/orvane.db');
const mode: ServiceMode = process.env.ORVANE_MODE === 'production' ? 'production' : 'development';

startServer({ port, dbPath, mode }).then(
  (srv) => {
    console.log(`Orvane account service listening on http://127.0.0.1:${srv.port}`);
    const stop = () => void srv.close().then(() => process.exit(0));
    process.on('SIGINT', stop);
    process.on('SIGTERM', stop);
  },
  (e: Error) => {
    console.error(`Orvane account service failed to start: ${e.message}`);
    process.exit(1);
  },
);
