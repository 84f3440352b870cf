/** Ports for the benches: a setting names one, and a port another process holds is refused. */
import { type AddressInfo, createServer } from 'node:net';

/** Whether nothing listens on `port` of the loopback address. */
export function isFree(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const server = createServer();
    server.once('error', () => resolve(false));
    server.listen(port, '127.0.0.1', () => server.close(() => resolve(true)));
  });
}

/**
 * The port in the environment variable `name`, else `fallback`; refused when taken, since a server
 * already answering there would be measured in place of the one the bench starts.
 */
export async function benchPort(name: string, fallback: number): Promise<number> {
  const port = Number(process.env[name] ?? fallback);
  if (!Number.isInteger(port) || port <= 0 || port > 65535) throw new Error(`${name} must be a port number, not ${process.env[name]}`);
  if (!(await isFree(port))) throw new Error(`port ${port} is taken: free it or set ${name} to another port`);
  return port;
}

/**
 * Resolves once nothing listens on `port` any more: a stopped server may hold its port for a
 * moment, and a server started there meanwhile fails while the old one still answers.
 */
export async function portReleased(port: number): Promise<void> {
  const deadline = Date.now() + 10_000;
  while (!(await isFree(port))) {
    if (Date.now() > deadline) throw new Error(`port ${port} is still taken 10 s after its server was stopped`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/** A port nothing listens on now, as the system picks one. */
export async function freePort(): Promise<number> {
  const server = createServer();
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', resolve);
  });
  const { port } = server.address() as AddressInfo;
  await new Promise((resolve) => server.close(resolve));
  return port;
}
