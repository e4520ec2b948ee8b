import { Capacitor } from '@capacitor/core';
import { AppConfig } from './app_config';
import { isIOS } from './platform';
import { registerStandIn } from './stand_in_hooks';

/** The store's rating prompt and the app's store page. */
export interface StoreReview {
  /** Reads the prompt's own stored state; the rate flow starts after it. */
  init(): Promise<void>;
  /** Whether the platform offers its own review prompt (iOS). */
  isNativePromptAvailable(): Promise<boolean>;
  requestNativeReview(): Promise<void>;
  /** Opens the app's page in the store (not its review form). */
  openStoreListing(): Promise<void>;
}

export function storeListingUrl(): string {
  if (isIOS()) return `https://apps.apple.com/app/id${encodeURIComponent(AppConfig.appStoreId)}`;
  return `https://play.google.com/store/apps/details?id=${encodeURIComponent(AppConfig.androidApplicationId)}`;
}

class CapacitorStoreReview implements StoreReview {
  async init(): Promise<void> {}
  async isNativePromptAvailable(): Promise<boolean> {
    return isIOS();
  }
  async requestNativeReview(): Promise<void> {
    const { InAppReview } = await import('@capacitor-community/in-app-review');
    await InAppReview.requestReview();
  }
  async openStoreListing(): Promise<void> {
    const { Browser } = await import('@capacitor/browser');
    await Browser.open({ url: storeListingUrl() });
  }
}

/** Records what was asked of the store; the browser build and tests use it. */
export class StandInStoreReview implements StoreReview {
  nativePrompt = false;
  nativeReviews = 0;
  listingsOpened = 0;
  failOpen: Error | null = null;
  async init(): Promise<void> {}
  async isNativePromptAvailable(): Promise<boolean> {
    return this.nativePrompt;
  }
  async requestNativeReview(): Promise<void> {
    this.nativeReviews++;
  }
  async openStoreListing(): Promise<void> {
    if (this.failOpen) throw this.failOpen;
    this.listingsOpened++;
  }
}

let current: StoreReview | null = null;

export function getStoreReview(): StoreReview {
  if (!current) {
    if (Capacitor.isNativePlatform()) current = new CapacitorStoreReview();
    else {
      const standIn = new StandInStoreReview();
      registerStandIn('storeReview', standIn);
      current = standIn;
    }
  }
  return current;
}

export function setStoreReview(next: StoreReview | null): void {
  current = next;
}
