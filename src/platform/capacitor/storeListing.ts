import { AppUpdate } from '@capawesome/capacitor-app-update';
import type { StoreListing, StoreVersionInfo } from '../ports';

/** The Play Store's own update information for the installed app, and its listing. */
export class CapacitorStoreListing implements StoreListing {
  constructor(private readonly storeUrl: string) {}

  async versionInfo(): Promise<StoreVersionInfo | null> {
    const info = await AppUpdate.getAppUpdateInfo();
    if (info.availableVersionName === undefined) return null;
    return {
      installedVersion: info.currentVersionName,
      storeVersion: info.availableVersionName,
      storeLink: this.storeUrl,
    };
  }

  async inAppReviewSupported(): Promise<boolean> {
    return true;
  }

  async openListing(): Promise<void> {
    await AppUpdate.openAppStore();
  }
}
