// Type id 3: an object label, fields 0 translation, 1 label, 2 languageCode.

import type { BinaryReader } from "../../platform/record_store/binary_reader";
import type { BinaryWriter } from "../../platform/record_store/binary_writer";
import { RecordAdapter } from "../../platform/record_store/type_adapter";
import { WordModel } from "./word_model";

export class WordModelAdapter extends RecordAdapter<WordModel> {
  static readonly typeId = 3;
  readonly typeId = WordModelAdapter.typeId;
  protected readonly recordClass = WordModel;

  /**
   * The translation is field 0 and the label field 1. All three values are strings, so the
   * compiler would not notice a swap; only agreement with write keeps them apart.
   */
  read(reader: BinaryReader): WordModel {
    const fields = reader.readFields("WordModel");
    return new WordModel({ translation: fields.string(0), label: fields.string(1), languageCode: fields.string(2) });
  }

  write(writer: BinaryWriter, value: WordModel): void {
    // Three pairs follow, and each value comes directly after its field number.
    writer.writeByte(3);
    writer.writeByte(0);
    writer.writeString(value.translation);
    writer.writeByte(1);
    writer.writeString(value.label);
    writer.writeByte(2);
    writer.writeString(value.languageCode);
  }
}
