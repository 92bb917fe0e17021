// The method channel "keyboard" between the app and the companion keyboard extension's
// native side. Arguments and results are what the standard method codec carries: maps
// with text keys, texts and truth values.

export const KEYBOARD_CHANNEL = "keyboard";

export type ChannelValue = string | boolean | null | { readonly [key: string]: ChannelValue };
export type ChannelArguments = Readonly<Record<string, ChannelValue>>;

export interface KeyboardChannel {
  /** Fails when the native side has no handler for the method or reports an error. */
  invokeMethod(method: string, args?: ChannelArguments): Promise<ChannelValue | undefined>;
}

/** What a channel reports for a method it has no handler for. */
export class MissingPluginException extends Error {
  constructor(method: string) {
    super(`No implementation found for method ${method} on channel ${KEYBOARD_CHANNEL}`);
    this.name = "MissingPluginException";
  }
}
