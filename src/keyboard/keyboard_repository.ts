// The bridge to the companion keyboard extension over the channel "keyboard": layouts per
// language, the message style, the keyboard's switches, the installation check and the
// application identifier.

import { appPrefs } from "../data/repositories/app_prefs";
import { PlainException, wrapped } from "../data/exceptions/plain_exception";
import type { ChannelArguments, ChannelValue, KeyboardChannel } from "./keyboard_channel";
import { KeyboardStandIn } from "./keyboard_stand_in";

export class KeyboardRepository {
  private static shared: KeyboardRepository | undefined;

  /** The bridge the whole app uses. */
  static get instance(): KeyboardRepository {
    KeyboardRepository.shared ??= new KeyboardRepository(new KeyboardStandIn(appPrefs()));
    return KeyboardRepository.shared;
  }

  constructor(private readonly channel: KeyboardChannel) {}

  async saveLanguageLayout(languageName: string, layout: string): Promise<void> {
    await this.call("saveLanguageLayout", { languageName, languageLayout: layout });
  }

  /** The stored layout of the language, or null when none is stored. */
  async getLanguageLayout(languageName: string): Promise<string | null> {
    const layout = await this.call("getLanguageLayout", { languageName });
    if (layout === null || layout === undefined) return null;
    if (typeof layout !== "string") throw new PlainException("getLanguageLayout did not answer a text");
    return layout;
  }

  async isKeyboardInstalled(): Promise<boolean> {
    const installed = await this.call("isKeyboardInstalled");
    if (typeof installed !== "boolean") throw new PlainException("isKeyboardInstalled did not answer a truth value");
    return installed;
  }

  async saveMessageStyle(style: string): Promise<void> {
    await this.call("saveMessageStyle", { messageStyle: style });
  }

  async saveKeyboardSetting(settingName: string, value: boolean): Promise<void> {
    await this.call("saveKeyboardSetting", { settingName, settingValue: value });
  }

  /** "messageStyle" and the keyboard's switches, as the keyboard reports them. */
  async getKeyboardSettingsStyle(): Promise<Readonly<Record<string, ChannelValue>>> {
    const style = await this.call("getKeyboardSettingsStyle");
    if (typeof style !== "object" || style === null) throw new PlainException("getKeyboardSettingsStyle did not answer a map");
    return style;
  }

  async saveApplicationId(identifier: string): Promise<void> {
    await this.call("saveApplicationId", { settingName: "AppId", settingValue: identifier });
  }

  private call(method: string, args?: ChannelArguments): Promise<ChannelValue | undefined> {
    return wrapped(() => this.channel.invokeMethod(method, args));
  }
}
