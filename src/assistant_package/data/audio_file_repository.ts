// Where the assistant keeps its audio files: the application documents directory.

import { PlainException } from "../../data/exceptions/plain_exception";
import { joinPath } from "../../platform/file_store/index";
import { fileStoreKey } from "../../platform/keys";
import { service } from "../../platform/services";

/**
 * Turns a bare file name into a full path under the documents directory; getFileLocalPath resolves
 * the directory through localPath on each call and does not check that the file exists.
 */
export abstract class FileAbstractRepository {
  abstract localPath(): Promise<string>;
  abstract getFileLocalPath(name: string): Promise<string>;
}

export class AudioFileRepository extends FileAbstractRepository {
  async localPath(): Promise<string> {
    try {
      // The await keeps a rejected lookup inside this try; returned bare, the promise would reject
      // past the catch, unwrapped.
      return await service(fileStoreKey).directory("documents");
    } catch (error) {
      throw PlainException.wrap(error);
    }
  }

  async getFileLocalPath(name: string): Promise<string> {
    return joinPath(await this.localPath(), name);
  }
}
