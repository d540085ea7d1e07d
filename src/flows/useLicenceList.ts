import { useEffect, useReducer, useState } from 'react';
import { logFailure } from '../services/debugLog';

/** One component that ships inside the app, as the build found it. */
export interface ShippedComponent {
  readonly name: string;
  readonly version: string;
  readonly license: string;
  readonly text: string;
}

/** The list the build writes beside the app (see tools/licensesPlugin.ts). */
const listAddress = 'licenses.json';

async function loadComponents(): Promise<ShippedComponent[]> {
  const reply = await fetch(listAddress);
  if (!reply.ok) throw new Error(`The licence list answered ${reply.status}`);
  return (await reply.json()) as ShippedComponent[];
}

export interface LicenceList {
  /** The components, or null until the list has loaded. */
  readonly components: ShippedComponent[] | null;
  /** Whether the latest attempt to load the list failed. */
  readonly failed: boolean;
  /** Loads the list again. */
  tryAgain(): void;
}

/** Reading the licences of the components in the app, from the list the app is served with. */
export function useLicenceList(): LicenceList {
  const [components, setComponents] = useState<ShippedComponent[] | null>(null);
  const [failed, setFailed] = useState(false);
  const [attempt, tryAgain] = useReducer((count: number) => count + 1, 0);

  useEffect(() => {
    let current = true;
    setFailed(false);
    loadComponents().then(
      (list) => {
        if (current) setComponents(list);
      },
      (error: unknown) => {
        logFailure('Reading the licence list')(error);
        if (current) setFailed(true);
      },
    );
    return () => {
      current = false;
    };
  }, [attempt]);

  return { components, failed, tryAgain };
}
