// Stores a `SpeakerType` as one byte: 0 native, 1 foreign; any other byte reads as native.

import { EnumAdapter } from "../../platform/record_store/enum_adapter";
import { speakerTypeValues, type SpeakerType } from "./speaker_type";

export class SpeakerTypeAdapter extends EnumAdapter<SpeakerType> {
  static readonly typeId = 1;
  readonly typeId = SpeakerTypeAdapter.typeId;
  protected readonly values = speakerTypeValues;
}
