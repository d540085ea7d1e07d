// The chat function's cap on max_tokens: the largest answer length the project's Remote Config template
// gives the app, read again after a minute, and the deployment's own setting when the template cannot be
// read.
import { describe, expect, it } from 'vitest';
import { TokenCap, largestAnswerLength } from '../../functions/src/tokenCap';

/**
 * Checks the cap in two stages: first the pure search of a template for its largest value, then
 * the object that reads templates through a function and caches the result. Templates are built by
 * hand and time is a plain number, so nothing is fetched and no test waits.
 */
const param = (parameter: unknown) => ({ parameters: { davinciTokensPremium: parameter } });

describe('largestAnswerLength', () => {
  // The highest candidate wins wherever it sits: the rollout case offers 500, 700 and 2000 and
  // expects 2000. Null means that no usable whole number was found; '12.5' is not rounded.
  it.each<[string, unknown, number | null]>([
    ['a default value', param({ defaultValue: { value: '1200' } }), 1200],
    [
      'a conditional value above the default',
      param({ defaultValue: { value: '800' }, conditionalValues: { android: { value: '1500' } } }),
      1500,
    ],
    [
      'inside a parameter group',
      {
        parameters: {},
        parameterGroups: {
          chat: { parameters: { davinciTokensPremium: { defaultValue: { value: '900' } } } },
        },
      },
      900,
    ],
    [
      'a rollout and an experiment variant',
      param({
        defaultValue: { value: '500' },
        conditionalValues: {
          a: { rolloutValue: { rolloutId: 'r', value: '700', percent: 10 } },
          b: { experimentValue: { experimentId: 'e', variantValue: [{ variantId: 'v', value: '2000' }] } },
        },
      }),
      2000,
    ],
    ['only the in-app default', param({ defaultValue: { useInAppDefault: true } }), null],
    ['a value that is no whole number', param({ defaultValue: { value: '12.5' } }), null],
    ['no such parameter', { parameters: { bannerAdUnitId: { defaultValue: { value: '7' } } } }, null],
  ])('%s', (_name, template, expected) => {
    expect(largestAnswerLength(template)).toBe(expected);
  });
});

describe('TokenCap', () => {
  it("follows the template, read again once a minute has passed, and falls back to the setting when it can't be read", async () => {
    const now = { value: 0 };
    const answers: Array<() => Promise<unknown>> = [
      async () => param({ defaultValue: { value: '1200' } }),
      async () => param({ defaultValue: { value: '1500' } }),
      async () => {
        throw new Error('PERMISSION_DENIED');
      },
    ];
    let reads = 0;
    // The index moves on before the answer runs, so a read that throws is counted too. Reads past
    // the third repeat the failure and would show in the final count.
    const cap = new TokenCap(
      () => (answers[reads++] ?? answers[2]!)(),
      () => now.value,
    );
    expect(await cap.current(1000)).toBe(1200);
    // 30 seconds after the first read the cached 1200 still stands, and no second answer is used
    // up.
    now.value = 30_000;
    expect(await cap.current(1000)).toBe(1200);
    now.value = 61_000;
    expect(await cap.current(1000)).toBe(1500);
    // This is 61 seconds after the second read, so a third is made and throws. The result is the
    // 1000 passed in, not the 1500 read before.
    now.value = 122_000;
    expect(await cap.current(1000)).toBe(1000);
    expect(reads).toBe(3);
  });

  it('without a template (the emulators) the setting is the cap', async () => {
    expect(await new TokenCap(null).current(1000)).toBe(1000);
  });
});
