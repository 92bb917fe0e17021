// Names and deletes the audio file of an item: "conversation" + id + ".caf" in the
// documents directory.

import { joinPath } from "../../platform/file_store/index";
import { fileStoreKey } from "../../platform/keys";
import { service } from "../../platform/services";
import { wrapped } from "../exceptions/plain_exception";

export class AudioFileRepository {
  /** The documents directory. */
  get localPath(): Promise<string> {
    return service(fileStoreKey).directory("documents");
  }

  shortPath(id: string): string {
    return `conversation${id}.caf`;
  }

  getFileLocalPath(fileName: string): Promise<string> {
    return wrapped(async () => joinPath(await this.localPath, fileName));
  }

  /** 0 when the audio file of id existed and was deleted, 1 when there was none. */
  deleteFile(id: string): Promise<0 | 1> {
    return wrapped(async () => ((await service(fileStoreKey).delete(await this.getFileLocalPath(this.shortPath(id)))) ? 0 : 1));
  }
}
