// Type id 2: a text translation, fields 0 to 6 in the order of its declaration.

import type { BinaryReader } from "../../platform/record_store/binary_reader";
import type { BinaryWriter } from "../../platform/record_store/binary_writer";
import { RecordAdapter } from "../../platform/record_store/type_adapter";
import { TranslationItem } from "./translation_item";
import type { VerbsModel } from "./verbs_model";
import { VerbsModelAdapter } from "./verbs_model_adapter";

export class TranslationItemAdapter extends RecordAdapter<TranslationItem> {
  static readonly typeId = 2;
  readonly typeId = TranslationItemAdapter.typeId;
  protected readonly recordClass = TranslationItem;

  /**
   * Fields are looked up by number, and these numbers have to match the ones write puts before
   * each value. Five of them are strings, so swapping two would compile and silently exchange,
   * say, a language with its text.
   */
  read(reader: BinaryReader): TranslationItem {
    const fields = reader.readFields("TranslationItem");
    return new TranslationItem({
      id: fields.string(0),
      languageFrom: fields.string(1),
      languageFromText: fields.string(2),
      languageTo: fields.string(3),
      languageToText: fields.string(4),
      createdDate: fields.dateTime(5),
      verbs: fields.list(6, (r) => r.readTyped<VerbsModel>(VerbsModelAdapter.typeId)),
    });
  }

  write(writer: BinaryWriter, value: TranslationItem): void {
    // The count of number and value pairs that follow, 0 to 6. A new field needs its own pair
    // here, a higher count and a matching lookup in read.
    writer.writeByte(7);
    writer.writeByte(0);
    writer.writeString(value.id);
    writer.writeByte(1);
    writer.writeString(value.languageFrom);
    writer.writeByte(2);
    writer.writeString(value.languageFromText);
    writer.writeByte(3);
    writer.writeString(value.languageTo);
    writer.writeByte(4);
    writer.writeString(value.languageToText);
    writer.writeByte(5);
    writer.writeDateTime(value.createdDate);
    writer.writeByte(6);
    // Each verb is written under the type id of VerbsModelAdapter, the same id read asks for, so
    // both ends have to name the same adapter.
    writer.writeList(value.verbs, (w, verb) => w.writeTyped(VerbsModelAdapter.typeId, verb));
  }
}
