/*
 * Runs the layering rule through ESLint's Linter on a two-line module placed at invented paths
 * below the project root. The rule works on path text, so neither the importing nor the imported
 * file has to exist. One table lists imports that must be reported, the other imports that must
 * pass.
 */
import path from 'node:path';
import { Linter } from 'eslint';
import { describe, expect, it } from 'vitest';
import layers from './eslint_layers.js';

/**
 * The rule looks for src under the linter's working directory, so this root has to be the one that
 * the test paths are joined to.
 */
const root = path.resolve(import.meta.dirname, '..');
const linter = new Linter({ cwd: root });
const config = [{ files: ['**/*.js'], plugins: { layers }, rules: { 'layers/one-way': 'error' as const } }];

/**
 * Returns every message, parse errors included, so an empty list also shows that the module was
 * read properly.
 */
function problems(file: string, source: string): string[] {
  return linter
    .verify(`import x from '${source}';\nexport { x };\n`, config, path.join(root, file))
    .map((message) => message.message);
}

describe('one-way layers', () => {
  it.each([
    ['src/models/booking.js', '../providers/booking_provider'],
    ['src/services/user_service.js', '../repository/user_repository'],
    ['src/providers/user_provider.js', '../push_services'],
    ['src/providers/user_provider.js', '../widgets/snack_bar'],
    ['src/widgets/snack_bar.js', '../pages/user/login'],
    ['src/navigation/lazy_screen.js', '../widgets/default_loader'],
    ['src/pages/user/login.js', '../../routes'],
    ['src/platform/links/index.js', '../../core/device_helper'],
  ])('refuses %s importing %s', (file, source) => {
    expect(problems(file, source)).toEqual([expect.stringContaining('may not import from')]);
  });

  // Each passes for its own reason: a lower layer, the same layer, a widget's own providers
  // subfolder, a root module without an entry, test files, or a package name that does not start
  // with a dot.
  it.each([
    ['src/pages/user/login.js', '../../widgets/snack_bar'],
    ['src/pages/user/login.js', '../generics/open_link'],
    ['src/widgets/address_search/address_search.js', './providers/address_search_provider'],
    ['src/providers/user_provider.js', '../state/change_notifier'],
    ['src/api/http_client.js', '../settings'],
    ['src/routes.js', './pages/user/login'],
    ['src/widgets/x.test.js', '../pages/user/login'],
    ['src/providers/test_support/rig.js', '../../push_services'],
    ['src/models/booking.js', 'lossless-json'],
  ])('allows %s importing %s', (file, source) => {
    expect(problems(file, source)).toEqual([]);
  });
});
