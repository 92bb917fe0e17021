// Model packages for tests of the real engine: tiny random models named the way the
// engine's model repository names its files, with the committed test vocabulary.

import { readFileSync } from "node:fs";
import { tinyMarianModel } from "./tiny_marian_model";

export interface TestPackageFile {
  readonly name: string;
  readonly data: Uint8Array;
}

/** A SentencePiece vocabulary trained by train_test_vocab.sh on a few sentences of four languages. */
export function testVocabulary(): Uint8Array {
  return new Uint8Array(readFileSync(new URL("./fixtures/test_vocab.spm", import.meta.url)));
}

/** The number of pieces of a SentencePiece model: the entries of its first protobuf field. */
export function sentencePieceCount(vocabulary: Uint8Array): number {
  let at = 0;
  let count = 0;
  const varint = (): number => {
    let value = 0;
    for (let shift = 0; ; shift += 7) {
      const byte = vocabulary[at++]!;
      value += (byte & 0x7f) * 2 ** shift;
      if (byte < 0x80) return value;
    }
  };
  while (at < vocabulary.byteLength) {
    const key = varint();
    const wireType = key & 7;
    if (wireType === 0) varint();
    else if (wireType === 1) at += 8;
    else if (wireType === 5) at += 4;
    else if (wireType === 2) {
      const length = varint();
      at += length;
    }
    else throw new Error(`Not a SentencePiece model (wire type ${wireType})`);
    if (key >>> 3 === 1 && wireType === 2) count++;
  }
  return count;
}

export interface TestDirection {
  readonly from: string;
  readonly to: string;
  /** Different seeds translate differently. */
  readonly seed: number;
}

/** The files of one direction: a float32 model (no shortlist) and its vocabulary. */
export function testDirectionFiles(direction: TestDirection): TestPackageFile[] {
  const vocabulary = testVocabulary();
  const pair = `${direction.from}${direction.to}`;
  return [
    { name: `model.${pair}.bin`, data: tinyMarianModel({ seed: direction.seed, vocabSize: sentencePieceCount(vocabulary) }) },
    { name: `vocab.${pair}.spm`, data: vocabulary },
  ];
}

/** A language's package with both directions to and from English. */
export function testLanguagePackage(code: string, seeds: { toEnglish: number; fromEnglish: number }): TestPackageFile[] {
  return [...testDirectionFiles({ from: code, to: "en", seed: seeds.toEnglish }), ...testDirectionFiles({ from: "en", to: code, seed: seeds.fromEnglish })];
}
