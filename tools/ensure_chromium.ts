// Makes sure the browser tests have a Chromium: on a machine without one, installs Debian's
// `chromium` when running as root with apt, and otherwise stops with the command to run.

import { spawnSync } from "node:child_process";
import { accessSync, constants } from "node:fs";
import { findChromium } from "../e2e/chromium";

const INSTALL = "apt-get install -y chromium";

function hasChromium(): boolean {
  try {
    findChromium();
    return true;
  } catch {
    return false;
  }
}

function executable(path: string): boolean {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

function run(command: string, args: readonly string[]): boolean {
  const result = spawnSync(command, args, { stdio: "inherit", env: { ...process.env, DEBIAN_FRONTEND: "noninteractive" } });
  return result.status === 0;
}

if (!hasChromium()) {
  const isRoot = typeof process.getuid === "function" && process.getuid() === 0;
  const apt = ["/usr/bin/apt-get", "/bin/apt-get"].find(executable);
  if (!isRoot || !apt) {
    console.error(`No Chromium found for the browser tests. Install it with:\n  sudo ${INSTALL}\n(or set CHROMIUM_PATH to a Chromium executable)`);
    process.exit(1);
  }
  console.log("No Chromium found: installing Debian's chromium for the browser tests");
  if (!run(apt, ["update"]) || !run(apt, ["install", "-y", "--no-install-recommends", "chromium"]) || !hasChromium()) {
    console.error(`Installing Chromium failed. Install it with:\n  ${INSTALL}`);
    process.exit(1);
  }
}
