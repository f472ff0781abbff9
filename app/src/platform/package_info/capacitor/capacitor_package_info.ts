// The installed package's identity: Capacitor App on phones; on the web, the values the build was made with.
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import type { PackageInfo, PackageInfoPort } from '../package_info_port';

export class CapacitorPackageInfo implements PackageInfoPort {
  constructor(private readonly webInfo: PackageInfo) {}

  async get(): Promise<PackageInfo> {
    if (!Capacitor.isNativePlatform()) return this.webInfo;
    const info = await App.getInfo();
    return { packageName: info.id, version: info.version };
  }
}
