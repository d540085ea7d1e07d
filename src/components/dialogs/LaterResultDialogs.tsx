import { useEffect, useState, type ComponentType } from 'react';
import { useOnline } from '../../flows/useOnline';
import { logFailure } from '../../services/debugLog';
import type { ResultDialogsProps } from './ResultDialogs';

/**
 * The result dialogs of a page whose first picture they must not hold up (they are closed at first):
 * their code, Ionic's modal with it, is fetched once this is drawn. A fetch that fails is made again
 * when the connection comes back.
 */
export function LaterResultDialogs(props: ResultDialogsProps) {
  const [Dialogs, setDialogs] = useState<ComponentType<ResultDialogsProps> | null>(null);
  const online = useOnline();
  const loaded = Dialogs !== null;
  useEffect(() => {
    if (loaded) return undefined;
    let current = true;
    import('./ResultDialogs').then(({ ResultDialogs }) => {
      if (current) setDialogs(() => ResultDialogs);
    }, logFailure('Loading the result dialogs'));
    return () => {
      current = false;
    };
  }, [loaded, online]);
  return Dialogs === null ? null : <Dialogs {...props} />;
}
