// Names and deletes the waveform file of a conversation turn ("conversation" + id +
// ".wave") in the documents directory.

import { joinPath } from "../../platform/file_store/index";
import { fileStoreKey } from "../../platform/keys";
import { service } from "../../platform/services";
import { wrapped } from "../exceptions/plain_exception";
import { deleteDocumentFile } from "./audio_file_repository";

function waveFileName(id: string): string {
  return `conversation${id}.wave`;
}

export class WaveFileRepository {
  getFileLocalPath(id: string): Promise<string> {
    return wrapped(async () => joinPath(await service(fileStoreKey).directory("documents"), waveFileName(id)));
  }

  deleteFile(id: string): Promise<number> {
    return deleteDocumentFile(waveFileName(id));
  }
}
