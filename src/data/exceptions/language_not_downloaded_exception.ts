// Offline translation was asked for a language whose on-device model is not on the device.

export class LanguageNotDownloadedException extends Error {
  constructor() {
    super("the language was not downloaded");
    this.name = "LanguageNotDownloadedException";
  }

  override toString(): string {
    return "the language was not downloaded";
  }
}
