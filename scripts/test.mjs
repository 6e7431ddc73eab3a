// Runs every test: type-check and lint, unit/view/browser tests, the production build and the
// end-to-end suite. Browser tests need Chromium: as root it is installed from Debian when
// missing; otherwise this says what to install.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';

const chromium = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';

function run(cmd, args, opts = {}) {
  console.info(`\n> ${cmd} ${args.join(' ')}`);
  const r = spawnSync(cmd, args, { stdio: 'inherit', ...opts });
  if (r.status !== 0) {
    console.error(`\n✗ ${cmd} ${args.join(' ')} failed (exit ${r.status ?? r.signal})`);
    process.exit(r.status ?? 1);
  }
}

if (!existsSync(chromium)) {
  if (process.getuid?.() === 0) {
    run('apt-get', ['update', '-qq']);
    run('apt-get', ['install', '-y', '-qq', 'chromium'], {
      env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
    });
  } else {
    console.error(
      `Chromium was not found at ${chromium}.\n` +
        'Install it (Debian: sudo apt-get install chromium) or set CHROMIUM_PATH to a Chromium binary.',
    );
    process.exit(1);
  }
}

const npx = (args) => run('npx', ['--no-install', ...args]);
npx(['tsc', '-b']);
npx(['eslint', '.', '--max-warnings=0']);
npx(['vitest', 'run']);
npx(['playwright', 'test']);
console.info('\n✓ all tests passed');
