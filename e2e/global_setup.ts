import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { preview } from 'vite';
import { freePort } from '../stand_in/free_port';
import { startStandIn } from '../stand_in/server';

// One stand-in backend on a free loopback port, a production build that points at it, and a
// preview server for that build. Tests reach both through E2E_BASE_URL / E2E_BACKEND_URL.
export default async function globalSetup(): Promise<() => Promise<void>> {
  // The stand-in answers CORS only for the app's origin, so the preview's port is chosen first.
  const previewPort = await freePort();
  const standIn = await startStandIn({ port: 0, allowedOrigins: [`http://127.0.0.1:${previewPort}`] });
  // A build of its own per run, so parallel runs never share an output folder.
  const outDir = mkdtempSync(join(tmpdir(), 'washer-e2e-'));
  execFileSync(
    process.execPath,
    ['node_modules/vite/bin/vite.js', 'build', '--logLevel', 'warn', '--outDir', outDir, '--emptyOutDir'],
    { stdio: 'inherit', env: { ...process.env, VITE_BACKEND_URL: standIn.url, VITE_TEST_SEAMS: '1' } },
  );
  const server = await preview({
    build: { outDir },
    preview: { host: '127.0.0.1', port: previewPort, strictPort: true },
    logLevel: 'warn',
  });
  const base = server.resolvedUrls?.local[0]?.replace(/\/$/, '');
  if (!base) throw new Error('vite preview did not report its address');
  process.env.E2E_BASE_URL = base;
  process.env.E2E_BACKEND_URL = standIn.url;
  return async () => {
    await new Promise<void>((resolve) => server.httpServer.close(() => resolve()));
    await standIn.close();
    rmSync(outDir, { recursive: true, force: true });
  };
}
