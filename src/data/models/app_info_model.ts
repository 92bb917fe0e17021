// The device and application description that the support mail and the conversation
// turns carry.

export class AppInfoModel {
  constructor(
    /** Maker, model, system and its release: "Google Pixel 8 - Android 14". */
    readonly deviceInfo: string,
    /** The version name immediately followed by the build number: "2.1.057". */
    readonly appVersion: string,
  ) {}
}
