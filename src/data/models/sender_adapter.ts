// Stores a `Sender` as one byte: 0 user, 1 bot; any other byte reads as the user.

import { EnumAdapter } from "../../platform/record_store/enum_adapter";
import { senderValues, type Sender } from "./sender";

export class SenderAdapter extends EnumAdapter<Sender> {
  static readonly typeId = 11;
  readonly typeId = SenderAdapter.typeId;
  protected readonly values = senderValues;
}
