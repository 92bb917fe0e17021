/*
 * Writes a temporary .env file with one awkward line per case, loads it and compares the resulting
 * environment variables.
 */
import { mkdtempSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { loadEnvFile } from "./load_env";

const names = ["TEST_ENV_PLAIN", "TEST_ENV_SPACES", "TEST_ENV_DOUBLE", "TEST_ENV_SINGLE", "TEST_ENV_SET", "TEST_ENV_COMMENTED"];
// The loader writes to the real `process.env` and keeps values already there, so leftovers would
// change a later test.
afterEach(() => {
  for (const name of names) delete process.env[name];
});

describe(".env file", () => {
  it("reads values without trailing spaces or quotes, skips comments and keeps what is already set", () => {
    const path = join(mkdtempSync(join(tmpdir(), "tovik-env-")), ".env");
    writeFileSync(
      path,
      [
        "# a comment",
        "TEST_ENV_PLAIN=abc",
        "TEST_ENV_SPACES = key-123   ",
        'TEST_ENV_DOUBLE="two words"',
        "TEST_ENV_SINGLE='a=b'\r",
        "TEST_ENV_SET=from-file",
        "# TEST_ENV_COMMENTED=x",
      ].join("\n"),
    );
    process.env.TEST_ENV_SET = "from-environment";
    loadEnvFile(path);
    // Results follow the order of `names`. "a=b" shows that only the first equals sign splits a
    // line, and that a CRLF ending is dropped.
    expect(names.map((name) => process.env[name])).toEqual(["abc", "key-123", "two words", "a=b", "from-environment", undefined]);
  });
});
