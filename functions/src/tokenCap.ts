// The largest max_tokens a request may ask for: the answer length the app itself is given,
// `davinciTokensPremium` in the project's Remote Config template, so that raising it there never makes
// the function refuse the app. CHAT_MAX_TOKENS serves where the template cannot be read (the emulators,
// which have no Remote Config, or a service account without access to it).
import { getRemoteConfig } from 'firebase-admin/remote-config';
import { logger } from 'firebase-functions';

export const answerLengthKey = 'davinciTokensPremium';

/** How long a read template counts before it is read again. */
const templateKeptMs = 60_000;

/**
 * The largest whole number `davinciTokensPremium` takes anywhere in a template: its default, its
 * conditional values, rollouts and experiment variants, inside a parameter group or not. Null when it has
 * none.
 */
export function largestAnswerLength(template: unknown): number | null {
  if (typeof template !== 'object' || template === null) return null;
  const { parameters, parameterGroups } = template as {
    parameters?: Record<string, unknown>;
    parameterGroups?: Record<string, { parameters?: Record<string, unknown> }>;
  };
  const found = [
    parameters?.[answerLengthKey],
    ...Object.values(parameterGroups ?? {}).map((group) => group.parameters?.[answerLengthKey]),
  ];
  const values: number[] = [];
  const collect = (node: unknown): void => {
    if (typeof node !== 'object' || node === null) return;
    for (const [key, value] of Object.entries(node)) {
      if (key === 'value' && typeof value === 'string' && /^\s*\d+\s*$/.test(value))
        values.push(Number(value));
      else collect(value);
    }
  };
  found.forEach(collect);
  return values.length === 0 ? null : Math.max(...values);
}

type TemplateReader = () => Promise<unknown>;

export class TokenCap {
  private kept: { cap: number | null; at: number } | undefined;
  private reading: Promise<number | null> | undefined;

  constructor(
    private readonly read: TemplateReader | null,
    private readonly now: () => number = Date.now,
  ) {}

  /** The cap now: the template's value when it can be read, else `fallback`. */
  async current(fallback: number): Promise<number> {
    if (this.read === null) return fallback;
    if (this.kept === undefined || this.now() - this.kept.at > templateKeptMs) {
      this.reading ??= this.read()
        .then(largestAnswerLength, (error: unknown) => {
          logger.warn('Remote Config template not read; CHAT_MAX_TOKENS is the cap', {
            error: (error as Error).name,
          });
          return null;
        })
        .then((cap) => {
          this.kept = { cap, at: this.now() };
          this.reading = undefined;
          return cap;
        });
      await this.reading;
    }
    return this.kept?.cap ?? fallback;
  }
}

/** The function's cap: the project's template, except on the emulators. */
export const tokenCap = new TokenCap(
  process.env.FUNCTIONS_EMULATOR === 'true' ? null : () => getRemoteConfig().getTemplate(),
);
