import { Capacitor } from '@capacitor/core';
import { AppReview } from '@capawesome/capacitor-app-review';
import { AppUpdate, AppUpdateAvailability, type AppUpdateInfo } from '@capawesome/capacitor-app-update';
import type { StoreListing, StoreVersionInfo } from '../ports';

/**
 * The versions to compare. The App Store names its version; the Play Store gives only version
 * codes and whether it has an update for this install, so there the codes are compared.
 */
function versions(info: AppUpdateInfo): { installed: string; store: string } | null {
  if (info.availableVersionName !== undefined) {
    return { installed: info.currentVersionName, store: info.availableVersionName };
  }
  if (info.updateAvailability !== AppUpdateAvailability.UPDATE_AVAILABLE) {
    return { installed: info.currentVersionCode, store: info.currentVersionCode };
  }
  if (info.availableVersionCode === undefined) return null;
  return { installed: info.currentVersionCode, store: info.availableVersionCode };
}

/** The store's own update information for the installed app, its listing and its in-app review. */
export class CapacitorStoreListing implements StoreListing {
  constructor(private readonly storeUrl: string) {}

  async versionInfo(): Promise<StoreVersionInfo | null> {
    const found = versions(await AppUpdate.getAppUpdateInfo());
    if (found === null) return null;
    return { installedVersion: found.installed, storeVersion: found.store, storeLink: this.storeUrl };
  }

  async inAppReviewSupported(): Promise<boolean> {
    return Capacitor.isPluginAvailable('AppReview');
  }

  async requestReview(): Promise<void> {
    try {
      await AppReview.requestReview();
    } catch {
      // No review flow on this device (no store app, or the store refused): the listing instead.
      await this.openListing();
    }
  }

  async openListing(): Promise<void> {
    await AppUpdate.openAppStore();
  }
}
