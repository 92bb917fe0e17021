// Where the audio files of the voice conversation lie in the documents directory.

import { fileStoreKey } from "../platform/keys";
import { joinPath } from "../platform/file_store/index";
import { service } from "../platform/services";

export const AudioFilePathMixin = {
  /** The audio file of conversation turn `id`. */
  async translatedFilePath(id: string): Promise<string> {
    const documents = await service(fileStoreKey).directory("documents");
    return `${documents}/conversation${id}.caf`;
  },
  /** The user's last recording. */
  async originalVoice(): Promise<string> {
    return joinPath(await service(fileStoreKey).directory("documents"), "recordedFile.wav");
  },
};
