// A keyboard channel whose native side fails every call, for the callers' failure paths.

import type { ChannelArguments, ChannelValue, KeyboardChannel } from "./keyboard_channel";

export class FailingKeyboardChannel implements KeyboardChannel {
  readonly calls: { method: string; args: ChannelArguments | undefined }[] = [];

  constructor(private readonly failure: () => Error = () => new Error("the keyboard extension reported an error")) {}

  async invokeMethod(method: string, args?: ChannelArguments): Promise<ChannelValue | undefined> {
    this.calls.push({ method, args });
    throw this.failure();
  }
}
