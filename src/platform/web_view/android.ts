import { CapacitorHttp } from '@capacitor/core';
import type { PageFetcher } from './web';

/** On the phone pages come through the native HTTP stack, which the legal host need not open to the app's origin. */
export const androidPageFetcher: PageFetcher = async (url) => {
  const response = await CapacitorHttp.get({ url, responseType: 'text' });
  if (response.status < 200 || response.status > 299) throw new Error(`HTTP ${response.status}`);
  return typeof response.data === 'string' ? response.data : String(response.data);
};
