// The installation's identifier: a version 4 UUID made on first use and kept in the
// support directory, so it stays the same across runs until the app's data is cleared.

import type { FileStore } from "../file_store/index";
import { joinPath } from "../file_store/index";
import type { IdSource } from "../ids/uuid";
import { rememberSuccess } from "../remember_success";

const FILE_NAME = "device_id";
const ID_PATTERN = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

export class StoredDeviceId {
  readonly get: () => Promise<string> = rememberSuccess(() => this.readOrMake());

  constructor(
    private readonly files: () => FileStore,
    private readonly ids: IdSource,
  ) {}

  private async readOrMake(): Promise<string> {
    const files = this.files();
    const path = joinPath(await files.directory("support"), FILE_NAME);
    if (await files.exists(path)) {
      const stored = new TextDecoder().decode(await files.read(path)).trim();
      if (ID_PATTERN.test(stored)) return stored;
    }
    const id = this.ids();
    await files.write(path, new TextEncoder().encode(id));
    return id;
  }
}
