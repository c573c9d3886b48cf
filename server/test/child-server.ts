/*
 * Runs the server in a separate Node process, so a test can measure its memory or kill it without
 * ending the test process itself. Starting resolves once the child has printed its address.
 * Killing leaves the data folder in place, so a second start on the same folder finds what the
 * first left; `removeDataDir` deletes it.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const MAIN = fileURLToPath(new URL('../main.ts', import.meta.url));

/** The server as its own process, on a data folder: for memory figures and for stops at any moment. */
export interface ChildServer {
  origin: string;
  dataDir: string;
  child: ChildProcess;
  /** The process's resident memory now, in MB. */
  rssMb(): number;
  /** Stops it at once, as a crash or a power cut would. */
  kill(): Promise<void>;
}

export async function startChildServer(dataDir?: string): Promise<ChildServer> {
  const dir = dataDir ?? mkdtempSync(path.join(os.tmpdir(), 'tavelo-child-'));
  const child = spawn(process.execPath, ['--import', 'tsx', MAIN], {
    env: {
      ...process.env,
      PORT: '0',
      TAVELO_MODE: 'test',
      TAVELO_DATA_DIR: dir,
      TAVELO_STATIC_DIR: path.join(dir, 'none'),
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const origin = await new Promise<string>((resolve, reject) => {
    let output = '';
    const timer = setTimeout(() => reject(new Error(`no start within 20 s: ${output}`)), 20_000);
    child.stdout!.on('data', (chunk: Buffer) => {
      output += chunk.toString('utf8');
      const address = /on (http:\/\/127\.0\.0\.1:\d+)/.exec(output)?.[1];
      if (address) {
        clearTimeout(timer);
        resolve(address);
      }
    });
    // Reports an early stop at once instead of after the timeout; once the address is known, this
    // rejection has no effect.
    child.once('exit', (code) => reject(new Error(`the server stopped (${code}): ${output}`)));
  });
  return {
    origin,
    dataDir: dir,
    child,
    // Linux gives VmRSS in kB: 204800 becomes 200.
    rssMb: () => Number(/VmRSS:\s+(\d+)/.exec(readFileSync(`/proc/${child.pid}/status`, 'utf8'))?.[1]) / 1024,
    kill: () =>
      new Promise<void>((resolve) => {
        // A child that has already ended emits no further `exit`, so waiting for one would hang.
        if (child.exitCode !== null || child.signalCode !== null) return resolve();
        child.once('exit', () => resolve());
        child.kill('SIGKILL');
      }),
  };
}

export function removeDataDir(server: ChildServer): void {
  rmSync(server.dataDir, { recursive: true, force: true });
}
