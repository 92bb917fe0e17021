// Type id 7: a conjugation table, fields 0 title, 1 pronouns, 2 forms.

import type { BinaryReader } from "../../platform/record_store/binary_reader";
import type { BinaryWriter } from "../../platform/record_store/binary_writer";
import { RecordAdapter } from "../../platform/record_store/type_adapter";
import { VerbConjugation } from "./verb_conjugation";

/**
 * Shared by the pronoun and form lists. The arrow function calls readString on the reader itself;
 * passing the bare method would lose its `this`.
 */
const readText = (reader: BinaryReader) => reader.readString();
const writeText = (writer: BinaryWriter, text: string) => writer.writeString(text);

export class VerbConjugationAdapter extends RecordAdapter<VerbConjugation> {
  /**
   * Static so that VerbTensAdapter can name this id when it reads and writes tables, without an
   * instance.
   */
  static readonly typeId = 7;
  readonly typeId = VerbConjugationAdapter.typeId;
  protected readonly recordClass = VerbConjugation;

  /**
   * The two lists are read independently and their lengths are not compared, so the pairing by
   * position rests on what was written.
   */
  read(reader: BinaryReader): VerbConjugation {
    const fields = reader.readFields("VerbConjugation");
    return new VerbConjugation({
      title: fields.string(0),
      pronouns: fields.list(1, readText),
      forms: fields.list(2, readText),
    });
  }

  write(writer: BinaryWriter, value: VerbConjugation): void {
    // Three pairs follow: the title, then the two lists, each list after its own field number.
    writer.writeByte(3);
    writer.writeByte(0);
    writer.writeString(value.title);
    writer.writeByte(1);
    writer.writeList(value.pronouns, writeText);
    writer.writeByte(2);
    writer.writeList(value.forms, writeText);
  }
}
