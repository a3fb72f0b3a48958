// Port settings of `npm start`: read from the environment and checked before
// anything is built, so a busy or mistyped port is named with its setting.
import { createServer } from 'node:net';

/** The port in `env[name]`, or `fallback` when unset; throws a message naming the setting when it is no port. */
export function portSetting(env, name, fallback) {
  const raw = env[name];
  if (raw === undefined || raw === '') return fallback;
  const port = Number(raw);
  if (!Number.isInteger(port) || port < 1 || port > 65535) {
    throw new Error(`${name}=${raw} is not a port number (1-65535): set ${name} to a free port.`);
  }
  return port;
}

/** Resolves null when the port can be listened on, else the error code (EADDRINUSE, EACCES, …). */
export function probePort(port, host) {
  return new Promise((done) => {
    const s = createServer();
    s.once('error', (e) => done(e.code ?? String(e)));
    s.listen(port, host, () => s.close(() => done(null)));
  });
}

/**
 * Checks each { name, port, what } on the host; returns one message per port
 * that cannot be used, each naming the setting to change.
 */
export async function checkPorts(host, ports) {
  const problems = [];
  const seen = new Map();
  for (const p of ports) {
    if (seen.has(p.port)) {
      problems.push(`${p.name} and ${seen.get(p.port)} are both ${p.port}: set one of them to another port.`);
      continue;
    }
    seen.set(p.port, p.name);
    const code = await probePort(p.port, host);
    if (code === 'EADDRINUSE') {
      problems.push(
        `Port ${p.port} (${p.what}) is already in use on ${host}: stop what uses it, or set ${p.name} to a free port.`,
      );
    } else if (code !== null) {
      problems.push(`Port ${p.port} (${p.what}) cannot be opened on ${host} (${code}): set ${p.name} to another port.`);
    }
  }
  return problems;
}
