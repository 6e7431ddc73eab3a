// Starts the stand-in backend and the app's dev server together; Ctrl-C stops both.
import { spawn } from 'node:child_process';

// The dev server's origin (vite.config.ts: 127.0.0.1:5173, strict port) is the page the
// stand-in answers CORS for.
const children = [
  spawn('npx', ['--no-install', 'tsx', 'stand_in/main.ts'], {
    stdio: 'inherit',
    env: { ...process.env, STAND_IN_ALLOWED_ORIGINS: 'http://127.0.0.1:5173' },
  }),
  spawn('npx', ['--no-install', 'vite'], { stdio: 'inherit' }),
];
const stop = () => children.forEach((c) => c.kill('SIGTERM'));
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
children.forEach((c) =>
  c.on('exit', (code) => {
    stop();
    process.exitCode = code ?? 0;
  }),
);
