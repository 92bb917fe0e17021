import { mkdtemp, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { ServiceAccountSigner } from "./service_account_signer";

/** The message of an error and of every cause behind it, as a log line would show them. */
function messages(error: unknown): string {
  const parts: string[] = [];
  for (let e = error; e instanceof Error; e = e.cause) parts.push(e.message);
  return parts.join(" | ");
}

describe("the speech credentials file", () => {
  let folder: string;
  beforeAll(async () => {
    folder = await mkdtemp(join(tmpdir(), "tovik-signer-"));
  });
  afterAll(async () => {
    await rm(folder, { recursive: true, force: true });
  });

  it.each([
    ["an unquoted value", '{"client_email": "a@b.c", "private_key": MIIEvQIBADANBgkqhkiG9w0BAQEFAASC}'],
    ["a cut-off key", '{"client_email": "a@b.c", "private_key": "-----BEGIN PRIVATE KEY-----\\nMIIEvQIBADANBgkqhkiG9w0BAQEFAASC'],
  ])("that is not JSON (%s) is refused without a word of its text in the error", async (_case, text) => {
    const path = join(folder, "account.json");
    await writeFile(path, text);
    const error = await ServiceAccountSigner.fromFile(path).catch((failure: unknown) => failure);
    expect(error).toBeInstanceOf(Error);
    expect(messages(error)).toContain("not valid JSON");
    expect(messages(error)).not.toMatch(/MIIE|BEGIN|client_email/);
  });

  it("that is missing is refused with its path, to say which one", async () => {
    const path = join(folder, "absent.json");
    await expect(ServiceAccountSigner.fromFile(path)).rejects.toThrow(path);
  });
});
