// A throwaway service-account key for tests: written to a temporary file that the app
// server is pointed at, with the public key the speech fake verifies tokens with.

import { generateKeyPairSync, randomBytes, type KeyObject } from "node:crypto";
import { mkdtempSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";

export interface TestServiceAccount {
  readonly path: string;
  readonly email: string;
  readonly keyId: string;
  readonly publicKey: KeyObject;
}

export function createTestServiceAccount(options: { name?: string; keyId?: string } = {}): TestServiceAccount {
  const { privateKey, publicKey } = generateKeyPairSync("rsa", { modulusLength: 2048 });
  const name = options.name ?? "speech";
  const email = `${name}@tovik-tests.iam.gserviceaccount.com`;
  const keyId = options.keyId ?? randomBytes(20).toString("hex");
  const path = join(mkdtempSync(join(tmpdir(), "tovik-account-")), `${name}.json`);
  writeFileSync(
    path,
    JSON.stringify({
      type: "service_account",
      project_id: "tovik-tests",
      private_key_id: keyId,
      private_key: privateKey.export({ type: "pkcs8", format: "pem" }),
      client_email: email,
      client_id: "1000",
      token_uri: "https://oauth2.googleapis.com/token",
    }),
  );
  return { path, email, keyId, publicKey };
}
