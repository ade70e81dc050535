// node --test scripts/web_export.test.mjs
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test } from 'node:test';

import { staleReason, writeStamp } from './web_export.mjs';

/**
 * The smallest tree that can be stale: one source and an empty dist-web, which has to exist
 * because writeStamp does not create it.
 */
function project() {
  const root = mkdtempSync(join(tmpdir(), 'web-export-'));
  mkdirSync(join(root, 'src'));
  writeFileSync(join(root, 'src', 'app.ts'), 'export {};\n');
  mkdirSync(join(root, 'dist-web'));
  return root;
}

test('a fresh export is up to date; a changed source, .env file or setting makes it stale', () => {
  const root = project();
  const env = { EXPO_PUBLIC_MAP_KEY: 'k' };
  try {
    assert.equal(staleReason({ root, env }), 'there is no web export yet');
    // The start is set a second ahead so that the file project() has just written is surely older
    // than it.
    writeStamp({ root, env, startedAt: Date.now() + 1000 });
    assert.equal(staleReason({ root, env }), null);
    // Only EXPO_PUBLIC_* values count, and the web build sets its own service URLs.
    assert.equal(
      staleReason({ root, env: { ...env, HOME: '/x', EXPO_PUBLIC_API_BASE_URL: 'https://a' } }),
      null,
    );
    // The sources are untouched here, so only the digest of the settings can give this answer.
    assert.match(
      staleReason({ root, env: { EXPO_PUBLIC_MAP_KEY: 'other' } }),
      /EXPO_PUBLIC_\* settings changed/,
    );

    writeFileSync(join(root, '.env'), 'EXPO_PUBLIC_DEV_RELOGIN=1\n');
    assert.match(staleReason({ root, env }), /\.env files/);
    writeStamp({ root, env, startedAt: Date.now() + 1000 });
    assert.equal(staleReason({ root, env }), null);
    // Removing the file must count like adding it: its name and content both leave the digest. The
    // stamp written next makes the export current again, so that the last case tests the source
    // time alone.
    rmSync(join(root, '.env'));
    assert.match(staleReason({ root, env }), /\.env files/);
    writeStamp({ root, env, startedAt: Date.now() + 1000 });

    // Five seconds ahead lies beyond the one second given to the last stamp, so the source is
    // newer without any waiting.
    const later = new Date(Date.now() + 5000);
    utimesSync(join(root, 'src', 'app.ts'), later, later);
    assert.equal(staleReason({ root, env }), 'src/app.ts changed since the last export');
  } finally {
    rmSync(root, { recursive: true, force: true });
  }
});
