// Settings of the app server, from the environment (or a .env file read at start). Each
// setting is declared once here; secrets are never served and never logged.

export interface SettingDefinition {
  readonly name: string;
  readonly description: string;
  /** A credential of an outside service: kept on the server only. */
  readonly secret?: boolean;
  /** A value the browser may see, served in /config.json under the same name. */
  readonly public?: boolean;
  readonly defaultValue?: string;
}

const definitions = new Map<string, SettingDefinition>();

export function defineSetting(definition: SettingDefinition): SettingDefinition {
  if (definition.secret && definition.public) throw new Error(`${definition.name} cannot be secret and public`);
  definitions.set(definition.name, definition);
  return definition;
}

export function settingDefinitions(): SettingDefinition[] {
  return [...definitions.values()];
}

export const PORT = defineSetting({ name: "PORT", description: "Port of the app server.", defaultValue: "8080" });
export const HOST = defineSetting({ name: "HOST", description: "Address the app server listens on.", defaultValue: "0.0.0.0" });
export const DIST_DIR = defineSetting({
  name: "DIST_DIR",
  description: "Folder of the built app, written by npm run build and served by npm start.",
  defaultValue: "dist",
});
export const ALLOWED_ORIGINS = defineSetting({
  name: "ALLOWED_ORIGINS",
  description: "Extra origins allowed to call the relays, comma separated; the server's own origin is always allowed.",
  defaultValue: "",
});
export const RELAY_TIMEOUT_MS = defineSetting({
  name: "RELAY_TIMEOUT_MS",
  description: "Time-out of one relayed request, in milliseconds.",
  defaultValue: "15000",
});
export const RELAY_RATE_LIMIT = defineSetting({
  name: "RELAY_RATE_LIMIT",
  description: "Relayed requests accepted per minute and client.",
  defaultValue: "300",
});

export const RELAY_MAX_ANSWER_BYTES = defineSetting({
  name: "RELAY_MAX_ANSWER_BYTES",
  description: "Most bytes of one relayed answer once decoded; a longer answer is refused with 502.",
  defaultValue: String(8 * 1024 * 1024),
});
export const REQUEST_TIMEOUT_MS = defineSetting({
  name: "REQUEST_TIMEOUT_MS",
  description: "Time a client has to send a whole request (headers and body), in milliseconds.",
  defaultValue: "60000",
});
export const CONNECTION_TIMEOUT_MS = defineSetting({
  name: "CONNECTION_TIMEOUT_MS",
  description: "Time a connection may stay silent before it is closed, in milliseconds.",
  defaultValue: "90000",
});
export const SHUTDOWN_TIMEOUT_MS = defineSetting({
  name: "SHUTDOWN_TIMEOUT_MS",
  description: "Time open requests and speech streams get to finish at shutdown before their connections are closed, in milliseconds.",
  defaultValue: "10000",
});
export const SERVE_SOURCE_MAPS = defineSetting({
  name: "SERVE_SOURCE_MAPS",
  description: "\"true\" to serve the build's source maps (for debugging); they are not served otherwise.",
  defaultValue: "false",
});

export class Settings {
  constructor(private readonly values: Readonly<Record<string, string | undefined>>) {}

  static fromEnvironment(env: NodeJS.ProcessEnv = process.env): Settings {
    return new Settings({ ...env });
  }

  /** The value, or the declared default, or "" when neither exists. */
  get(setting: SettingDefinition | string): string {
    const name = typeof setting === "string" ? setting : setting.name;
    const value = this.values[name];
    if (value !== undefined && value !== "") return value;
    return definitions.get(name)?.defaultValue ?? "";
  }

  number(setting: SettingDefinition): number {
    const value = Number(this.get(setting));
    if (!Number.isFinite(value)) throw new Error(`${setting.name} must be a number`);
    return value;
  }

  /** The public settings, as the browser receives them. */
  publicValues(): Record<string, string> {
    const out: Record<string, string> = {};
    for (const definition of definitions.values()) if (definition.public) out[definition.name] = this.get(definition);
    return out;
  }

  /** Every secret that has a value (to prove none of them leaves the server). */
  secretValues(): string[] {
    return settingDefinitions()
      .filter((d) => d.secret)
      .map((d) => this.get(d))
      .filter((v) => v.length > 0);
  }

  with(overrides: Record<string, string>): Settings {
    return new Settings({ ...this.values, ...overrides });
  }
}
