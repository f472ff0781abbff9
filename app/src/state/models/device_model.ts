/** This device as upload documents name it. */
export class DeviceModel {
  constructor(
    readonly id: string,
    /** "android", "ios" or "unknown". */
    readonly platform: string,
  ) {}
}
