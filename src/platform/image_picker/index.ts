// Picture picker port: lets the user choose one picture from the device's gallery.

import { ServiceKey } from "../services";

export interface ImagePicker {
  /** The chosen picture, or none when the user closed the picker without a choice. */
  pickImage(options: { source: "gallery" | "camera"; preferredCamera?: "rear" | "front"; requestFullMetadata?: boolean }): Promise<Blob | undefined>;
}

export const imagePickerKey = new ServiceKey<ImagePicker>("ImagePicker");
