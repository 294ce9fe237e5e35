import type { PackageInfo } from '../../shared/data/package-info';
import type { NetworkObjectService } from '../../shared/services/network-object.service';
import {
  APP_SERVICE_OBJECT_ID,
  type AppInfo,
  type AppService,
  type MarketingInfo,
} from '../../shared/models/app.service-model';

/** The package version, then "+" and the build identifier when the build has one. */
export function getVersionText(version: string, buildId: string | undefined): string {
  return buildId ? `${version}+${buildId}` : version;
}

/** `AppService`: the same two frozen records on every call. */
export function createAppService(packageInfo: PackageInfo, buildId?: string): AppService {
  const appInfo: AppInfo = Object.freeze({
    name: packageInfo.name,
    version: getVersionText(packageInfo.version, buildId),
    // The link scheme is the package name.
    uriScheme: packageInfo.name,
  });
  const marketingInfo: MarketingInfo = Object.freeze({
    marketingVersion: packageInfo.marketingVersion,
    marketingVersionMoniker: packageInfo.marketingVersionMoniker,
  });
  return {
    getAppInfo: async () => appInfo,
    getMarketingInfo: async () => marketingInfo,
  };
}

/** Puts `AppService` on the network, without documentation. */
export async function registerAppService(
  networkObjects: Pick<NetworkObjectService, 'set'>,
  service: AppService,
): Promise<void> {
  await networkObjects.set<AppService>(APP_SERVICE_OBJECT_ID, service);
}
