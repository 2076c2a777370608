/**
 * The ads layer. The build-time settings (VITE_AD_APP_ID_ANDROID / _IOS and the banner
 * unit ids) are empty by default: then no ad network is ever contacted and no banner loads.
 */
export type AdEvent = { type: 'loaded' } | { type: 'failed'; message: string };

export interface AdsLayer {
  /** Initialises the ad network; resolves with a success flag. */
  initialize(options: { appId: string; trackingId?: string; analytics: boolean }): Promise<boolean>;
  /** Loads a 320 × 50 banner; events arrive through `onEvent`. Returns a disposer. */
  loadBanner(adUnitId: string, onEvent: (e: AdEvent) => void): () => void;
}

const env = import.meta.env ?? {};

export const AdSettings = {
  appIdAndroid: String(env.VITE_AD_APP_ID_ANDROID ?? ''),
  appIdIos: String(env.VITE_AD_APP_ID_IOS ?? ''),
  bannerUnitAndroid: String(env.VITE_AD_BANNER_ANDROID ?? ''),
  bannerUnitIos: String(env.VITE_AD_BANNER_IOS ?? ''),
};

export function isIos(): boolean {
  return /iPhone|iPad|iPod/.test(globalThis.navigator?.userAgent ?? '');
}

/** The ad-network app identifier of the platform the app runs on. */
export function platformAdAppId(): string {
  return isIos() ? AdSettings.appIdIos : AdSettings.appIdAndroid;
}

/** The banner unit identifier of the platform the app runs on. */
export function platformBannerUnitId(): string {
  return isIos() ? AdSettings.bannerUnitIos : AdSettings.bannerUnitAndroid;
}

/** No ad network: initialises to nothing and never loads a banner. */
class NoAds implements AdsLayer {
  async initialize(): Promise<boolean> {
    return false;
  }
  loadBanner(): () => void {
    return () => {};
  }
}

let layer: AdsLayer = new NoAds();

export function adsLayer(): AdsLayer {
  return layer;
}

/** Replaces the ads layer (tests, or a host that carries an ad network). */
export function setAdsLayer(l: AdsLayer): void {
  layer = l;
}
