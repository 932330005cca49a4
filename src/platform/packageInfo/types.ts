export interface PackageInfo {
  readonly appName: string;
  /** The application id on Android, the bundle identifier on iOS. */
  readonly packageName: string;
  readonly version: string;
  readonly buildNumber: string;
}

export interface PackageInfoSource {
  read(): Promise<PackageInfo>;
}
