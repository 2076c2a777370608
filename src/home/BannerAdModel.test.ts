/*
 * Checks the banner model against a fake ads layer whose events the test fires by hand. The layer
 * must be installed before `load`, which looks it up when called.
 */
import { describe, expect, it } from 'vitest';
import { setAdsLayer, type AdEvent, type AdsLayer } from '../platform/Ads';
import { flushNotifications } from '../toolkit/ListenableModel';
import { BannerAdModel } from './BannerAdModel';

/**
 * Records each requested unit with its event callback, so a test can send events in any order
 * through `emit`; the returned disposer does nothing.
 */
function fakeAds() {
  const banners: { unit: string; emit: (e: AdEvent) => void }[] = [];
  const layer: AdsLayer = {
    initialize: async () => true,
    loadBanner: (unit, onEvent) => {
      banners.push({ unit, emit: onEvent });
      return () => {};
    },
  };
  return { layer, banners };
}

describe('BannerAdModel', () => {
  it('reserves 50 on the first loaded event and ignores the rest', async () => {
    const ads = fakeAds();
    setAdsLayer(ads.layer);
    const model = new BannerAdModel();
    let notified = 0;
    model.addListener(() => notified++);
    await model.load('unit-1');
    expect(ads.banners.map((b) => b.unit)).toEqual(['unit-1']);
    expect(model.height).toBe(0);

    ads.banners[0].emit({ type: 'failed', message: 'no fill' });
    // Flushing before each check delivers pending notifications, so the count is settled when
    // read.
    await flushNotifications();
    expect([model.height, notified]).toEqual([0, 0]);

    ads.banners[0].emit({ type: 'loaded' });
    await flushNotifications();
    expect([model.height, notified]).toEqual([50, 1]);

    // The height is already 50, so the model neither changes it nor notifies again.
    ads.banners[0].emit({ type: 'loaded' });
    await flushNotifications();
    expect([model.height, notified]).toEqual([50, 1]);
  });

  it('asks for no banner without an ad-unit identifier', async () => {
    const ads = fakeAds();
    setAdsLayer(ads.layer);
    await new BannerAdModel().load('');
    expect(ads.banners).toEqual([]);
  });
});
