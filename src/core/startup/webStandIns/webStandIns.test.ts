/** @jest-environment node */
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import * as appleStandIn from './appleAuthentication';
import * as cryptoStandIn from './crypto';

/**
 * Three levels up from webStandIns is src, so the scan covers the whole app source.
 */
const SRC = path.resolve(__dirname, '../../..');
const STAND_INS: Record<string, Record<string, unknown>> = {
  'expo-apple-authentication': appleStandIn,
  'expo-crypto': cryptoStandIn,
};

/**
 * Walks the folders recursively and keeps the files that can end up in the web build.
 */
function webSources(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) return webSources(file);
    if (!/\.tsx?$/.test(entry.name) || /\.(test|native|ios|android)\.tsx?$/.test(entry.name) || entry.name.endsWith('.d.ts')) return [];
    // A file with a browser copy beside it is not in the web build.
    const web = file.replace(/\.(tsx?)$/, '.web.$1');
    // For example, startAtSplash.ts is dropped because startAtSplash.web.ts exists, while
    // startAtSplash.web.ts itself stays, since no startAtSplash.web.web.ts is there.
    return fs.existsSync(web) && web !== file ? [] : [file];
  });
}

/** What each web source takes from each stood-in package: `X.name` of a namespace import, and named imports. */
function usedMembers(): { file: string; pkg: string; name: string }[] {
  const out: { file: string; pkg: string; name: string }[] = [];
  for (const file of webSources(SRC)) {
    const text = fs.readFileSync(file, 'utf8');
    for (const pkg of Object.keys(STAND_INS)) {
      // Hyphens and slashes are escaped so the package name matches literally, within either kind
      // of quote.
      const quoted = `['"]${pkg.replace(/[-/]/g, '\\$&')}['"]`;
      for (const m of text.matchAll(new RegExp(`import\\s+\\*\\s+as\\s+(\\w+)\\s+from\\s+${quoted}`, 'g'))) {
        // m[1] is the local name of the namespace import, so whatever alias a file chooses, its
        // member uses are found.
        for (const use of text.matchAll(new RegExp(`\\b${m[1]}\\.(\\w+)`, 'g'))) out.push({ file, pkg, name: use[1]! });
      }
      for (const m of text.matchAll(new RegExp(`import\\s+(?:type\\s+)?\\{([^}]*)\\}\\s+from\\s+${quoted}`, 'g'))) {
        for (const part of m[1]!.split(',').map((s) => s.trim()).filter(Boolean)) {
          if (!part.startsWith('type ')) out.push({ file, pkg, name: part.split(/\s+as\s+/)[0]! });
        }
      }
      if (new RegExp(`import\\s+\\w+\\s*(,|from)[^;]*${quoted}`).test(text)) out.push({ file, pkg, name: 'default' });
    }
  }
  return out;
}

it('offers everything that the web build takes from the packages they stand in for', () => {
  const used = usedMembers();
  // Without this check, a scan that matched nothing would leave the missing list empty and the
  // test would pass for no reason.
  expect(used.some((u) => u.pkg === 'expo-crypto')).toBe(true);
  // `in` looks at the module's run-time exports, including those it re-exports from the package's
  // types file.
  const missing = used.filter(({ pkg, name }) => !(name in STAND_INS[pkg]!)).map(({ file, pkg, name }) => `${path.relative(SRC, file)}: ${pkg}.${name}`);
  expect(missing).toEqual([]);
});

describe('the Web Crypto stand-in', () => {
  it.each([
    [cryptoStandIn.CryptoDigestAlgorithm.SHA256, 'sha256'],
    [cryptoStandIn.CryptoDigestAlgorithm.SHA512, 'sha512'],
  ])('hashes text as %s does, in hex by default and in base64 when asked', async (algorithm, node) => {
    // The non-ASCII characters make the encoding matter: both sides must hash the UTF-8 bytes to
    // agree.
    const text = 'nonce-ü-✓';
    await expect(cryptoStandIn.digestStringAsync(algorithm, text)).resolves.toBe(createHash(node).update(text).digest('hex'));
    await expect(cryptoStandIn.digestStringAsync(algorithm, text, { encoding: cryptoStandIn.CryptoEncoding.BASE64 })).resolves.toBe(
      createHash(node).update(text).digest('base64'),
    );
  });

  it('refuses a digest that a browser does not offer, and gives version-4 UUIDs', async () => {
    await expect(cryptoStandIn.digestStringAsync(cryptoStandIn.CryptoDigestAlgorithm.MD5, 'x')).rejects.toThrow(/not available in a browser/);
    expect(cryptoStandIn.randomUUID()).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
  });
});

it('Apple stand-in: not available, and a sign-in request is refused', async () => {
  await expect(appleStandIn.isAvailableAsync()).resolves.toBe(false);
  await expect(appleStandIn.signInAsync()).rejects.toThrow(/not available in a browser/);
});
