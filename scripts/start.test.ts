/*
 * Starts the real start script as a child process on free ports and checks its whole life. It
 * waits for the printed address, finds the two servers the script started, sends SIGTERM and then
 * makes sure that neither the processes nor their ports are left.
 */
import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import { once } from 'node:events';
import { createServer } from 'node:net';
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, it } from 'vitest';

const script = fileURLToPath(new URL('./start.mjs', import.meta.url));

async function freePort(): Promise<number> {
  const server = createServer();
  // Port 0 lets the system choose. The address has to be read before the server closes, because it
  // is null afterwards.
  server.listen(0, '127.0.0.1');
  await once(server, 'listening');
  const address = server.address();
  server.close();
  await once(server, 'close');
  if (address === null || typeof address === 'string') throw new Error('no port');
  return address.port;
}

/** Resolves with everything printed so far once `text` appears on the process's output. */
function printed(child: ChildProcess, text: string): Promise<string> {
  // Collected across chunks, since the text may arrive in pieces.
  let output = '';
  return new Promise((resolve, reject) => {
    child.stdout?.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      if (output.includes(text)) resolve(output);
    });
    // An early exit fails the wait at once; after the text has been found, this rejection has no
    // effect.
    child.once('exit', (code) => reject(new Error(`exited (${code}) before printing ${text}:\n${output}`)));
  });
}

function childrenOf(pid: number): number[] {
  try {
    return execFileSync('ps', ['-o', 'pid=', '--ppid', String(pid)], { encoding: 'utf8' })
      .split('\n')
      .map((line) => Number(line.trim()))
      .filter((child) => child > 0);
  } catch {
    return []; // ps exits with 1 when it lists nothing
  }
}

function isRunning(pid: number): boolean {
  try {
    // Signal 0 delivers nothing and only checks that the process can be signalled.
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
}

let started: ChildProcess | undefined;
afterEach(() => {
  if (started?.exitCode === null && started.pid) process.kill(started.pid, 'SIGKILL');
});

describe('npm start', () => {
  it('prints the address once the stand-in answers, and a SIGTERM stops both servers', async () => {
    const [appPort, standInPort] = [await freePort(), await freePort()];
    const env: NodeJS.ProcessEnv = {
      ...process.env,
      APP_PORT: String(appPort),
      STAND_IN_PORT: String(standInPort),
    };
    // An inherited value would win over STAND_IN_PORT and make the script wait for another
    // backend.
    delete env.VITE_BACKEND_URL;
    started = spawn(process.execPath, [script], { env, stdio: ['ignore', 'pipe', 'inherit'] });
    const output = await printed(started, 'Sign-ins:');
    expect(output).toContain(`The app: http://127.0.0.1:${appPort}`);
    expect(output).toMatch(/README\.md.*stand_in\/seed\.ts/);

    // Listed while the script still runs, because its children can no longer be found by parent
    // once it has gone.
    const servers = childrenOf(started.pid!);
    expect(servers).toHaveLength(2);
    const exited = once(started, 'exit');
    started.kill('SIGTERM');
    await exited;
    // No polling is needed: the script exits only after both servers have.
    expect(servers.filter(isRunning)).toEqual([]);
    await expect(fetch(`http://127.0.0.1:${standInPort}/`)).rejects.toThrow();
    await expect(fetch(`http://127.0.0.1:${appPort}/`)).rejects.toThrow();
  }, 30_000);
});
