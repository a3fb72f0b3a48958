// `npm run server`: the account service with its settings from the environment.
import { startServer } from './app';
import { readSettings, SettingsError, type ServiceSettings } from './settings';

let settings: ServiceSettings;
try {
  settings = readSettings();
} catch (e) {
  if (!(e instanceof SettingsError)) throw e;
  console.error(`Orvane account service not started: ${e.message}`);
  process.exit(1);
}
const { host, mode } = settings;

startServer(settings).then(
  (srv) => {
    const shown = host.includes(':') ? `[${host}]` : host;
    console.log(`Orvane account service (${mode}) listening on http://${shown}:${srv.port}`);
    const stop = () => void srv.close().then(() => process.exit(0));
    process.on('SIGINT', stop);
    process.on('SIGTERM', stop);
  },
  (e: Error) => {
    console.error(`Orvane account service failed to start: ${e.message}`);
    process.exit(1);
  },
);
