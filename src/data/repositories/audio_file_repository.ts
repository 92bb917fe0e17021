// Names and deletes the audio file of a conversation turn ("conversation" + id + ".caf")
// in the documents directory.

import { joinPath } from "../../platform/file_store/index";
import { fileStoreKey } from "../../platform/keys";
import { service } from "../../platform/services";
import { wrapped } from "../exceptions/plain_exception";

/** Deletes a file of the documents directory: 0 when it was there, 1 when there was none. */
export async function deleteDocumentFile(name: string): Promise<number> {
  return wrapped(async () => {
    const files = service(fileStoreKey);
    return (await files.delete(joinPath(await files.directory("documents"), name))) ? 0 : 1;
  });
}

export class AudioFileRepository {
  /** The documents directory. */
  get localPath(): Promise<string> {
    return service(fileStoreKey).directory("documents");
  }

  shortPath(id: string): string {
    return `conversation${id}.caf`;
  }

  /** The documents directory, "/" and the file name. */
  getFileLocalPath(name: string): Promise<string> {
    return wrapped(async () => joinPath(await this.localPath, name));
  }

  deleteFile(id: string): Promise<number> {
    return deleteDocumentFile(this.shortPath(id));
  }
}
