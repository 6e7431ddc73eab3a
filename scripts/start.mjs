// Starts the stand-in backend and the app's dev server together. Ctrl-C (or SIGTERM, SIGHUP)
// stops both; when either stops, so does the other, and this script with them.
//
// Ports: APP_PORT (5173) for the app, STAND_IN_PORT (8787) for the stand-in; the app is pointed
// at the stand-in unless VITE_BACKEND_URL says otherwise.
import { spawn } from 'node:child_process';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { setTimeout as sleep } from 'node:timers/promises';

const root = fileURLToPath(new URL('..', import.meta.url));
const vite = join(dirname(createRequire(import.meta.url).resolve('vite/package.json')), 'bin', 'vite.js');
const appPort = process.env.APP_PORT ?? '5173';
const standInPort = process.env.STAND_IN_PORT ?? '8787';
const backendUrl = process.env.VITE_BACKEND_URL || `http://127.0.0.1:${standInPort}`;
const appUrl = `http://127.0.0.1:${appPort}`;

// Node itself runs both servers (no npx or tsx wrapper in between), each in a process group of
// its own, so a signal reaches every process a server started and none is left behind.
const children = [
  run('stand-in', ['--import', 'tsx', 'stand_in/main.ts'], {
    STAND_IN_PORT: standInPort,
    // The dev server's page is the one origin the stand-in answers CORS for.
    STAND_IN_ALLOWED_ORIGINS: appUrl,
  }),
  run('app', [vite, '--port', appPort, '--strictPort'], {
    VITE_BACKEND_URL: backendUrl,
  }),
];
let stopping = false;

function run(name, args, env) {
  const child = spawn(process.execPath, args, {
    cwd: root,
    stdio: 'inherit',
    detached: true,
    env: { ...process.env, ...env },
  });
  child.name = name;
  child.exited = new Promise((resolve) => child.once('exit', (code, signal) => resolve({ code, signal })));
  child.once('error', (error) => {
    console.error(`${name} could not be started: ${error.message}`);
    void stop(1);
  });
  child.exited.then(({ code, signal }) => {
    if (!stopping) console.error(`${name} stopped (${signal ?? `exit code ${code}`}); stopping the rest`);
    void stop(code ?? 1);
  });
  return child;
}

function signalGroup(child, signal) {
  if (child.exitCode !== null || child.signalCode !== null || child.pid === undefined) return;
  try {
    process.kill(-child.pid, signal);
  } catch {
    // Already gone.
  }
}

async function stop(exitCode, signal = 'SIGTERM') {
  if (stopping) return;
  stopping = true;
  for (const child of children) signalGroup(child, signal);
  // A server that ignores the request is ended after a grace period.
  const forced = setTimeout(() => children.forEach((child) => signalGroup(child, 'SIGKILL')), 5000);
  await Promise.all(children.map((child) => child.exited));
  clearTimeout(forced);
  process.exit(exitCode);
}

const signalNumbers = { SIGHUP: 1, SIGINT: 2, SIGTERM: 15 };
for (const [signal, number] of Object.entries(signalNumbers)) {
  process.on(signal, () => void stop(128 + number, signal));
}

async function standInAnswers() {
  try {
    await fetch(`${backendUrl}/__stand_in/state`);
    return true;
  } catch {
    return false;
  }
}

while (!stopping && !(await standInAnswers())) await sleep(200);
if (!stopping) {
  console.info(`\nThe app: ${appUrl} (stand-in backend at ${backendUrl})`);
  console.info(
    'Sign-ins: the table in README.md ("Signing in against the stand-in"), all in stand_in/seed.ts\n',
  );
}
