/*
 * Gives tests a fixed package identity, either the one passed in or the default.
 */
import type { PackageInfo, PackageInfoPort } from '../package_info_port';

export class MemoryPackageInfo implements PackageInfoPort {
  constructor(private readonly info: PackageInfo = { packageName: 'com.tavoly.field', version: '0.0.0-test' }) {}

  async get(): Promise<PackageInfo> {
    return this.info;
  }
}
