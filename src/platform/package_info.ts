export interface PackageInfo {
  readonly version: string;
  readonly buildNumber: string;
}

/** The app's version (from package.json) and build number, both injected at build time. */
export function getPackageInfo(): Promise<PackageInfo> {
  return Promise.resolve({ version: __APP_VERSION__, buildNumber: __APP_BUILD_NUMBER__ });
}
