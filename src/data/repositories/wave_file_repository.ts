// Names and deletes the waveform file of an item: "conversation" + id + ".wave" in the
// documents directory.

import { joinPath } from "../../platform/file_store/index";
import { fileStoreKey } from "../../platform/keys";
import { service } from "../../platform/services";
import { wrapped } from "../exceptions/plain_exception";

export class WaveFileRepository {
  getFileLocalPath(id: string): Promise<string> {
    return wrapped(async () => joinPath(await service(fileStoreKey).directory("documents"), `conversation${id}.wave`));
  }

  /** 0 when the waveform file of id existed and was deleted, 1 when there was none. */
  deleteFile(id: string): Promise<0 | 1> {
    return wrapped(async () => ((await service(fileStoreKey).delete(await this.getFileLocalPath(id))) ? 0 : 1));
  }
}
