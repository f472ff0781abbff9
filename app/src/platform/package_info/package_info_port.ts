// The installed application's identity, shown in the drawer.
export interface PackageInfo {
  readonly packageName: string;
  readonly version: string;
}

export interface PackageInfoPort {
  get(): Promise<PackageInfo>;
}
