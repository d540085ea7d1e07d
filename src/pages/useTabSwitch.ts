import { getConfig } from '@ionic/react';
import { useCallback, useEffect, useState } from 'react';

/** One showing of a tab; a new key makes its page anew. */
export interface TabShowing {
  readonly index: number;
  readonly key: number;
}

export const tabFadeMs = 300;

function fadesWanted(): boolean {
  if (getConfig()?.getBoolean('animated', true) === false) return false;
  return !(window.matchMedia?.('(prefers-reduced-motion: reduce)').matches ?? false);
}

/**
 * The selected tab, and the one fading out for a moment after a change. Each selection of
 * another tab is a new showing, so its page is made anew.
 */
export function useTabSwitch(): {
  current: TabShowing;
  leaving: TabShowing | null;
  select(index: number): void;
} {
  const [state, setState] = useState<{ current: TabShowing; leaving: TabShowing | null }>({
    current: { index: 0, key: 0 },
    leaving: null,
  });

  const select = useCallback((index: number) => {
    setState(({ current, leaving }) => {
      if (index === current.index) return { current, leaving };
      return {
        current: { index, key: current.key + 1 },
        leaving: fadesWanted() ? current : null,
      };
    });
  }, []);

  const { leaving } = state;
  useEffect(() => {
    if (leaving === null) return undefined;
    const timer = setTimeout(() => {
      setState((now) => (now.leaving === leaving ? { ...now, leaving: null } : now));
    }, tabFadeMs);
    return () => clearTimeout(timer);
  }, [leaving]);

  return { current: state.current, leaving: state.leaving, select };
}
