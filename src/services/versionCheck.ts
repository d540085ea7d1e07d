import type { StoreListing } from '../platform/ports';
import { debugLog, describeError } from './debugLog';

/** The numeric parts of a dotted version ("1.10.2"), or null when it is not one. */
function parts(version: string): number[] | null {
  const trimmed = version.trim();
  if (!/^\d+(\.\d+)*$/.test(trimmed)) return null;
  return trimmed.split('.').map(Number);
}

/**
 * Whether the store's version is newer than the installed one, part by part as numbers
 * ("1.10" is newer than "1.9"; missing parts count as 0). Anything unparseable is not newer.
 */
export function isNewerVersion(store: string, installed: string): boolean {
  const a = parts(store);
  const b = parts(installed);
  if (a === null || b === null) return false;
  for (let i = 0; i < Math.max(a.length, b.length); i += 1) {
    const difference = (a[i] ?? 0) - (b[i] ?? 0);
    if (difference !== 0) return difference > 0;
  }
  return false;
}

export interface VersionCheckResult {
  readonly updateAvailable: boolean;
  /** Where the update dialog's "Update" button leads; empty when there is nothing to update. */
  readonly storeLink: string;
}

const nothingToUpdate: VersionCheckResult = Object.freeze({ updateAvailable: false, storeLink: '' });

/** Asks the store listing for its version. Never fails: no answer means no update. */
export async function _checkVersion(listing: StoreListing): Promise<VersionCheckResult> {
  try {
    const info = await listing.versionInfo();
    if (info === null) return nothingToUpdate;
    debugLog(`Store link: ${info.storeLink}`);
    debugLog(`Store version: ${info.storeVersion}`);
    if (!isNewerVersion(info.storeVersion, info.installedVersion)) return nothingToUpdate;
    return { updateAvailable: true, storeLink: info.storeLink };
  } catch (error) {
    debugLog(`Store version check failed: ${describeError(error)}`);
    return nothingToUpdate;
  }
}
