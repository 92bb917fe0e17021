// The native side of the keyboard channel where no companion keyboard can exist (a
// browser): it keeps every value the app stores in the preferences store, gives each back
// to the reading methods, and reports the keyboard as not installed.

import type { PrefsStore } from "../data/repositories/prefs_store";
import { MissingPluginException, type ChannelArguments, type ChannelValue, type KeyboardChannel } from "./keyboard_channel";

/** The preference under which the stand-in keeps the keyboard's values, as one JSON text. */
export const KEYBOARD_STAND_IN_KEY = "keyboardExtensionSettings";

interface Stored {
  layouts: Record<string, string>;
  messageStyle: string;
  settings: Record<string, boolean | string>;
}

const switches = ["isAutoCapitalizationEnabled", "isDictationEnabled", "isShortFullStopEnabled"] as const;

function text(args: ChannelArguments | undefined, name: string): string {
  const value = args?.[name];
  if (typeof value !== "string") throw new TypeError(`argument "${name}" must be a text`);
  return value;
}

export class KeyboardStandIn implements KeyboardChannel {
  constructor(private readonly prefs: PrefsStore) {}

  async invokeMethod(method: string, args?: ChannelArguments): Promise<ChannelValue | undefined> {
    switch (method) {
      case "saveLanguageLayout":
        return this.update((s) => (s.layouts[text(args, "languageName")] = text(args, "languageLayout")));
      case "getLanguageLayout":
        return this.read().layouts[text(args, "languageName")] ?? null;
      case "isKeyboardInstalled":
        return false;
      case "saveMessageStyle":
        return this.update((s) => (s.messageStyle = text(args, "messageStyle")));
      case "saveKeyboardSetting": {
        const value = args?.settingValue;
        if (typeof value !== "boolean") throw new TypeError(`argument "settingValue" must be a truth value`);
        return this.update((s) => (s.settings[text(args, "settingName")] = value));
      }
      case "saveApplicationId":
        return this.update((s) => (s.settings[text(args, "settingName")] = text(args, "settingValue")));
      case "getKeyboardSettingsStyle": {
        const stored = this.read();
        const style: Record<string, ChannelValue> = { messageStyle: stored.messageStyle };
        for (const name of switches) style[name] = false;
        return { ...style, ...stored.settings };
      }
      default:
        throw new MissingPluginException(method);
    }
  }

  private read(): Stored {
    const raw = this.prefs.getStringByKey(KEYBOARD_STAND_IN_KEY);
    const parsed = raw === undefined ? {} : (JSON.parse(raw) as Partial<Stored>);
    // Names are keys of plain records: "__proto__" or "constructor" must not reach a prototype.
    const record = <T extends object>(from: T | undefined): T => Object.assign(Object.create(null) as T, from);
    return { layouts: record(parsed.layouts), messageStyle: parsed.messageStyle ?? "translation", settings: record(parsed.settings) };
  }

  private async update(change: (stored: Stored) => void): Promise<null> {
    const stored = this.read();
    change(stored);
    await this.prefs.setString(KEYBOARD_STAND_IN_KEY, JSON.stringify(stored));
    return null;
  }
}
