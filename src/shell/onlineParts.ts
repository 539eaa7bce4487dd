// The online layer's code, fetched as one file once the layer starts: the social hub with its four
// clients, the ranked event client, and the rewarded videos.
import { RewardAdsController, type RewardAdsApp } from "../account/rewardAdsController";
import { ServiceRewardAdBridge } from "../account/serviceRewardAdBridge";
import { isJourneyWriter } from "../save/writerFlag";
import { rewardAdsMarkup } from "../ui/dialogs/rewardAdsDialog";
import type { AppDependencies } from "./appDependencies";

export { SocialHub } from "../social/socialHub";
export { RankedClient } from "../social/rankedClient";

/** The rewarded videos over the page's storage, clock and platform. The page ships no ad service: the bridge has no loader, so no video is ever offered. */
export function createRewardAds(app: RewardAdsApp, deps: AppDependencies): RewardAdsController {
  return new RewardAdsController(app, {
    bridge: new ServiceRewardAdBridge(null, deps.platform, deps.clock, deps.wallNow),
    markup: rewardAdsMarkup,
    storage: deps.storage,
    timers: deps.clock,
    wallNow: deps.wallNow,
    platform: deps.platform,
    isNative: deps.isNativePlatform,
    isWriter: isJourneyWriter,
    projectId: deps.projectId,
    tenant: deps.cloudTenant,
  });
}
