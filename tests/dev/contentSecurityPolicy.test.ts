// The build's policy allows the page's own inline scripts by their hashes, and nothing else inline.
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { contentSecurityPolicy, inlineScripts, scriptHashSource } from '../../tools/contentSecurityPolicy';

/**
 * inlineScripts is left out here, so that a test can build the policy both with and without it.
 */
const inputs = {
  useLocalStack: false,
  chatOrigin: 'https://chat.example.test',
  authDomain: 'demo.example.test',
  firestoreEmulatorHost: '127.0.0.1:8080',
  remoteConfigUrl: 'https://config.example.test/remote-config.json',
};

/**
 * The directive must stand at the start or after "; ", with a space behind its name, so
 * script-src-elem is not taken for it. A policy without the directive yields a single empty
 * string.
 */
const scriptSources = (policy: string) => (/(?:^|; )script-src ([^;]*)/.exec(policy)?.[1] ?? '').split(' ');

describe('inline scripts in the policy', () => {
  it.each([
    ['a classic inline script', '<script>\n  a();\n</script>', ['\n  a();\n']],
    ['one with attributes', '<script nomodule>b()</script>', ['b()']],
    ['a script file', '<script src="x.js"></script>', []],
    ['a bundled module', '<script type="module" crossorigin src="/assets/index.js"></script>', []],
    ['an empty script', '<script>  </script>', []],
  ])('takes the text of %s exactly as written', (_case, html, expected) => {
    expect(inlineScripts(`<head>${html}</head>`)).toEqual(expected);
  });

  it('hashes a script as browsers do (SHA-256 of its text, base64)', () => {
    expect(scriptHashSource("alert('Hello, world.');")).toBe(
      "'sha256-qznLcsROx4GACP2dm0UCKCzCG+HiZ1guq6ZZDob/Tng='",
    );
  });

  it("allows the page's own inline script by its hash, with no blanket permission", () => {
    const page = readFileSync(new URL('../../index.html', import.meta.url), 'utf8');
    const scripts = inlineScripts(page);
    // Exactly one inline script is expected in index.html, so adding a second one means changing
    // this test.
    expect(scripts).toHaveLength(1);
    const sources = scriptSources(contentSecurityPolicy({ ...inputs, inlineScripts: scripts }));
    expect(sources).toContain(scriptHashSource(scripts[0] ?? ''));
    expect(sources).not.toContain("'unsafe-inline'");
    // Without scripts to allow, the policy must hold no hash at all.
    expect(scriptSources(contentSecurityPolicy(inputs)).some((s) => s.startsWith("'sha256-"))).toBe(false);
  });
});
