// Signs the requests to the speech service with a service account's key: a self-signed
// token for the service's audience, made locally (no token exchange).

import { JWT } from "google-auth-library";
import { readFile } from "node:fs/promises";

export const speechAudience = "https://speech.googleapis.com/";

export interface ServiceAccountKey {
  readonly client_email: string;
  readonly private_key: string;
  readonly private_key_id?: string;
}

export class ServiceAccountSigner {
  private readonly jwt: JWT;

  constructor(
    readonly account: ServiceAccountKey,
    private readonly audience = speechAudience,
  ) {
    this.jwt = new JWT({ email: account.client_email, key: account.private_key, keyId: account.private_key_id });
  }

  static async fromFile(path: string, audience?: string): Promise<ServiceAccountSigner> {
    let text: string;
    try {
      text = await readFile(path, "utf8");
    } catch (error) {
      throw new Error(`The speech credentials file cannot be read: ${(error as Error).message}`, { cause: error });
    }
    let parsed: unknown;
    try {
      parsed = JSON.parse(text);
    } catch {
      // The parser's message quotes the text around the fault, which may be the private key:
      // it is neither passed on nor kept as the cause, so no log line shows it.
      throw new Error("The speech credentials file is not valid JSON");
    }
    const key = parsed as Partial<ServiceAccountKey>;
    if (typeof key.client_email !== "string" || typeof key.private_key !== "string") {
      throw new Error("The speech credentials file is not a service-account key");
    }
    return new ServiceAccountSigner({ client_email: key.client_email, private_key: key.private_key, private_key_id: key.private_key_id }, audience);
  }

  /** The authorization header of a request (the token is reused until shortly before it expires). */
  async authorization(): Promise<string> {
    const headers = await this.jwt.getRequestHeaders(this.audience);
    const value = headers.get("authorization");
    if (!value) throw new Error("No token could be made from the speech credentials");
    return value;
  }
}
