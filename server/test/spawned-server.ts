// A demo server in a process of its own, for the figure scripts: they may start an older copy of the
// servers (its main.ts given on the command line) to measure before and after with the same attacks.
import { spawn, type ChildProcess } from 'node:child_process';
import { createServer, type AddressInfo } from 'node:net';

export type Running = { child: ChildProcess; url: string; port: number; logs: string[] };

export async function freePort(): Promise<number> {
  const probe = createServer();
  await new Promise<void>((ok) => probe.listen(0, '127.0.0.1', ok));
  const { port } = probe.address() as AddressInfo;
  await new Promise((ok) => probe.close(ok));
  return port;
}

/** Starts `main` on `port` with its data in `dataDir`; resolves once it listens. */
export async function spawnServer(main: string, dataDir: string, port: number, reset: boolean): Promise<Running> {
  const child = spawn(
    process.execPath,
    ['--disable-warning=ExperimentalWarning', main, ...(reset ? ['--reset'] : [])],
    {
      env: { ...process.env, DEMO_PORT: String(port), DEMO_DATA_DIR: dataDir },
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  const logs: string[] = [];
  await new Promise<void>((ok, fail) => {
    const read = (chunk: Buffer) => {
      for (const line of chunk.toString().split('\n')) if (line) logs.push(line);
      if (logs.some((l) => l.includes('listening on'))) ok();
    };
    child.stdout!.on('data', read);
    child.stderr!.on('data', read);
    child.once('exit', (code) => fail(new Error(`server exited (${code}): ${logs.join('\n')}`)));
  });
  return { child, url: `http://127.0.0.1:${port}`, port, logs };
}
