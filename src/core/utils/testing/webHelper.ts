import type { Telemetry } from '../../../platform/telemetry';
import { webStoreReview } from '../../../platform/storeReview';
import { webStoreUpdate } from '../../../platform/storeUpdate';
import { AnalyticsWrapper } from '../../wrapper/AnalyticsWrapper';
import { PerformanceWrapper } from '../../wrapper/PerformanceWrapper';
import { Helper } from '../Helper';
import type { SharedPref } from '../SharedPref';
import type { SharingServices } from '../sharingServices';

/**
 * A `Helper` on the web, where no store offers a review or an update, for the review rule and the
 * update check; its sharing operations have no services.
 */
export function webHelper(preferences: SharedPref, telemetry: Telemetry): Helper {
  return new Helper({
    storeReview: webStoreReview,
    storeUpdate: webStoreUpdate,
    preferences,
    sharing: { platform: { isAndroid: () => false } } as SharingServices,
    analytics: new AnalyticsWrapper(telemetry),
    performance: new PerformanceWrapper(telemetry),
  });
}
