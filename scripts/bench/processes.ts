// Starts the backend and the bare app as child processes, each on a free port.
import { spawn, type ChildProcess } from 'node:child_process';
import net from 'node:net';

export type Running = {
  base: string;
  pid: number;
  stop: () => Promise<void>;
  /** Started with `inspect`: collects the process's garbage, then reads its memory. */
  memoryAfterGc?: () => Promise<Memory>;
};

/** Megabytes: the resident set and the JavaScript heap in use. */
export type Memory = { rssMb: number; heapMb: number };

export async function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as net.AddressInfo;
      probe.close(() => resolve(port));
    });
  });
}

async function waitForHttp(url: string, child: ChildProcess, timeoutMs = 30_000): Promise<void> {
  const started = Date.now();
  while (Date.now() - started < timeoutMs) {
    if (child.exitCode !== null) throw new Error(`${url}: the process exited with ${child.exitCode}`);
    try {
      await fetch(url);
      return;
    } catch {
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  }
  throw new Error(`${url} did not answer within ${timeoutMs} ms`);
}

/** The inspector's address, from the line the process writes when it opens it. */
function inspectorUrlOf(child: ChildProcess): Promise<string> {
  return new Promise((resolve, reject) => {
    let seen = '';
    child.stderr!.on('data', (chunk: Buffer) => {
      const text = chunk.toString();
      seen += text;
      const found = /ws:\/\/[^\s]+/.exec(seen);
      if (found) resolve(found[0]);
      // Everything else the process says still reaches the terminal.
      if (!/Debugger (listening|attached|ending)|For help, see|Waiting for the debugger/.test(text)) process.stderr.write(text);
    });
    child.once('exit', () => reject(new Error('the process exited before opening its inspector')));
  });
}

/** One round trip over the inspector protocol: full collections, then `process.memoryUsage()`. */
async function memoryThroughInspector(url: string): Promise<Memory> {
  const socket = new WebSocket(url);
  await new Promise((resolve, reject) => {
    socket.onopen = resolve;
    socket.onerror = reject;
  });
  let next = 0;
  const call = (method: string, params: object = {}) =>
    new Promise<{ id?: number; result?: { result?: { value?: string } } }>((resolve) => {
      const id = (next += 1);
      const listener = (event: MessageEvent) => {
        const message = JSON.parse(String(event.data)) as { id?: number; result?: { result?: { value?: string } } };
        if (message.id !== id) return;
        socket.removeEventListener('message', listener);
        resolve(message);
      };
      socket.addEventListener('message', listener);
      socket.send(JSON.stringify({ id, method, params }));
    });
  try {
    // Twice: the first pass may leave what only its finalizers freed.
    await call('HeapProfiler.collectGarbage');
    await call('HeapProfiler.collectGarbage');
    const reply = await call('Runtime.evaluate', { expression: 'JSON.stringify(process.memoryUsage())', returnByValue: true });
    const usage = JSON.parse(reply.result?.result?.value ?? '{}') as { rss: number; heapUsed: number };
    return { rssMb: Math.round(usage.rss / 2 ** 20), heapMb: Math.round(usage.heapUsed / 2 ** 20) };
  } finally {
    socket.close();
  }
}

/**
 * Runs `tsx <script>` with the given environment until `stop`; with `inspect`, on a loopback
 * inspector port of its own, so the bench can collect its garbage before reading its memory.
 */
export async function startProcess(
  script: string,
  env: Record<string, string>,
  probePath: string,
  { inspect = false }: { inspect?: boolean } = {},
): Promise<Running> {
  const port = await freePort();
  const child = spawn(process.execPath, [...(inspect ? ['--inspect=127.0.0.1:0'] : []), '--import', 'tsx', script], {
    env: { ...process.env, ...env, PORT: String(port), HOST: '127.0.0.1' },
    // The server logs one line per request as `npm start` does; nobody reads it here.
    stdio: ['ignore', 'ignore', inspect ? 'pipe' : 'inherit'],
  });
  const inspector = inspect ? inspectorUrlOf(child) : null;
  const base = `http://127.0.0.1:${port}`;
  await waitForHttp(`${base}${probePath}`, child);
  const inspectorUrl = inspector ? await inspector : null;
  return {
    base,
    pid: child.pid!,
    ...(inspectorUrl ? { memoryAfterGc: () => memoryThroughInspector(inspectorUrl) } : {}),
    stop: () =>
      new Promise<void>((resolve) => {
        if (child.exitCode !== null) return resolve();
        child.once('exit', () => resolve());
        child.kill('SIGTERM');
      }),
  };
}
