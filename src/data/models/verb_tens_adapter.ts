// Type id 6: a group of tenses, its name at field 0 and its tables at field 4 (not 1).

import type { BinaryReader } from "../../platform/record_store/binary_reader";
import type { BinaryWriter } from "../../platform/record_store/binary_writer";
import { RecordAdapter } from "../../platform/record_store/type_adapter";
import type { VerbConjugation } from "./verb_conjugation";
import { VerbConjugationAdapter } from "./verb_conjugation_adapter";
import { VerbTens } from "./verb_tens";

export class VerbTensAdapter extends RecordAdapter<VerbTens> {
  static readonly typeId = 6;
  readonly typeId = VerbTensAdapter.typeId;
  protected readonly recordClass = VerbTens;

  /**
   * The tables come from field 4, the number write gives them. Looking them up at 1 would miss the
   * stored list.
   */
  read(reader: BinaryReader): VerbTens {
    const fields = reader.readFields("VerbTens");
    return new VerbTens({
      name: fields.string(0),
      conjugations: fields.list(4, (r) => r.readTyped<VerbConjugation>(VerbConjugationAdapter.typeId)),
    });
  }

  write(writer: BinaryWriter, value: VerbTens): void {
    // This counts the pairs and is not the highest field number: two pairs follow, numbered 0 and
    // 4.
    writer.writeByte(2);
    writer.writeByte(0);
    writer.writeString(value.name);
    writer.writeByte(4);
    // Tables are nested as typed records under the id of VerbConjugationAdapter, which read passes
    // to readTyped as well.
    writer.writeList(value.conjugations, (w, table) => w.writeTyped(VerbConjugationAdapter.typeId, table));
  }
}
