// Type id 8: a verb's conjugations, fields 0 language, 1 languageKey, 2 verb, 3 tenses.

import type { BinaryReader } from "../../platform/record_store/binary_reader";
import type { BinaryWriter } from "../../platform/record_store/binary_writer";
import { RecordAdapter } from "../../platform/record_store/type_adapter";
import type { VerbTens } from "./verb_tens";
import { VerbTensAdapter } from "./verb_tens_adapter";
import { VerbsModel } from "./verbs_model";

export class VerbsModelAdapter extends RecordAdapter<VerbsModel> {
  static readonly typeId = 8;
  readonly typeId = VerbsModelAdapter.typeId;
  protected readonly recordClass = VerbsModel;

  /**
   * Reading nests through three adapters: this one asks for tense groups by the id of
   * VerbTensAdapter (6), which in turn asks for tables by the id of VerbConjugationAdapter (7).
   */
  read(reader: BinaryReader): VerbsModel {
    const fields = reader.readFields("VerbsModel");
    return new VerbsModel({
      language: fields.string(0),
      languageKey: fields.string(1),
      verb: fields.string(2),
      tenses: fields.list(3, (r) => r.readTyped<VerbTens>(VerbTensAdapter.typeId)),
    });
  }

  write(writer: BinaryWriter, value: VerbsModel): void {
    // Four pairs follow, numbered 0 to 3. The count has to grow with each pair added below.
    writer.writeByte(4);
    writer.writeByte(0);
    writer.writeString(value.language);
    writer.writeByte(1);
    writer.writeString(value.languageKey);
    writer.writeByte(2);
    writer.writeString(value.verb);
    writer.writeByte(3);
    // The groups go last, each as a typed record that carries its own fields, so a change inside a
    // group leaves the numbering here alone.
    writer.writeList(value.tenses, (w, tens) => w.writeTyped(VerbTensAdapter.typeId, tens));
  }
}
