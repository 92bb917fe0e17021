// Writes tiny random-weight translation models in the engine's binary model format, so
// tests can run the real engine end to end without real weights. Their output is
// deterministic nonsense that differs per seed.

/** Item types of the model format. */
export const MarianItemType = { int8: 0x101, float32: 0x404 } as const;

export interface MarianItem {
  readonly name: string;
  readonly type: number;
  readonly shape: readonly number[];
  readonly data: Uint8Array;
}

const BINARY_VERSION = 1n;
const DATA_ALIGNMENT = 256;

/**
 * The model file: a version and an item count, one header per item (name length with its
 * NUL, type, shape length, data length, each a u64), the NUL-terminated names, the int32
 * shapes, padding (a u64 length and that many zero bytes) so the data starts on a 256-byte
 * boundary, then the items' data.
 */
export function marianModelFile(items: readonly MarianItem[]): Uint8Array {
  const encoder = new TextEncoder();
  const names = items.map((item) => encoder.encode(`${item.name}\0`));
  const headerBytes = 16 + items.length * 32;
  const nameBytes = names.reduce((sum, name) => sum + name.byteLength, 0);
  const shapeBytes = items.reduce((sum, item) => sum + item.shape.length * 4, 0);
  const beforePadding = headerBytes + nameBytes + shapeBytes + 8;
  const padding = (DATA_ALIGNMENT - (beforePadding % DATA_ALIGNMENT)) % DATA_ALIGNMENT;
  const dataBytes = items.reduce((sum, item) => sum + item.data.byteLength, 0);
  const out = new Uint8Array(beforePadding + padding + dataBytes);
  const view = new DataView(out.buffer);
  let at = 0;
  const u64 = (value: bigint) => {
    view.setBigUint64(at, value, true);
    at += 8;
  };
  u64(BINARY_VERSION);
  u64(BigInt(items.length));
  items.forEach((item, i) => {
    u64(BigInt(names[i]!.byteLength));
    u64(BigInt(item.type));
    u64(BigInt(item.shape.length));
    u64(BigInt(item.data.byteLength));
  });
  for (const name of names) {
    out.set(name, at);
    at += name.byteLength;
  }
  for (const item of items) {
    for (const dimension of item.shape) {
      view.setInt32(at, dimension, true);
      at += 4;
    }
  }
  u64(BigInt(padding));
  at += padding;
  for (const item of items) {
    out.set(item.data, at);
    at += item.data.byteLength;
  }
  return out;
}

export interface TinyModelOptions {
  /** Different seeds give different weights, hence different outputs. */
  readonly seed: number;
  /** Entries of the SentencePiece vocabulary the model is used with. */
  readonly vocabSize: number;
  readonly dim?: number;
  readonly ffnDim?: number;
}

/** The model options the engine reads from the file (NUL-terminated YAML). */
function modelYaml(vocabSize: number, dim: number, ffnDim: number): string {
  return [
    "type: transformer",
    `dim-emb: ${dim}`,
    "dim-vocabs:",
    `  - ${vocabSize}`,
    `  - ${vocabSize}`,
    "enc-depth: 1",
    "dec-depth: 1",
    "transformer-heads: 1",
    `transformer-dim-ffn: ${ffnDim}`,
    "transformer-ffn-depth: 2",
    "transformer-ffn-activation: relu",
    'transformer-preprocess: ""',
    "transformer-postprocess: dan",
    "transformer-postprocess-emb: d",
    "transformer-decoder-autoreg: self-attention",
    "tied-embeddings-all: false",
    "tied-embeddings: false",
    "tied-embeddings-src: false",
    "",
  ].join("\n");
}

/** A small, fast generator: the same seed always gives the same weights. */
function random(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** Vocabulary entries the output layer is kept away from, so every output has words. */
const END_OF_SENTENCE = 0;
const UNKNOWN = 1;

export function tinyMarianModel(options: TinyModelOptions): Uint8Array {
  const { vocabSize, dim = 16, ffnDim = 32 } = options;
  const next = random(options.seed);
  const items: MarianItem[] = [];
  const floats = (name: string, shape: readonly number[], fill: (index: number) => number) => {
    const count = shape.reduce((product, d) => product * d, 1);
    const values = new Float32Array(count);
    for (let i = 0; i < count; i++) values[i] = fill(i);
    items.push({ name, type: MarianItemType.float32, shape, data: new Uint8Array(values.buffer) });
  };
  const uniform = (rows: number, columns: number) => {
    const limit = Math.sqrt(6 / (rows + columns));
    return () => (next() * 2 - 1) * limit;
  };
  const matrix = (name: string, rows: number, columns: number) => floats(name, [rows, columns], uniform(rows, columns));
  const bias = (name: string, size: number) => floats(name, [1, size], () => (next() * 2 - 1) * 0.1);
  const layerNorm = (prefix: string) => {
    floats(`${prefix}_ln_scale`, [1, dim], () => 1);
    floats(`${prefix}_ln_bias`, [1, dim], () => 0);
  };
  const attention = (prefix: string) => {
    for (const part of ["q", "k", "v", "o"]) {
      matrix(`${prefix}_W${part}`, dim, dim);
      bias(`${prefix}_b${part}`, dim);
    }
    layerNorm(`${prefix}_Wo`);
  };
  const feedForward = (prefix: string) => {
    matrix(`${prefix}_W1`, dim, ffnDim);
    bias(`${prefix}_b1`, ffnDim);
    matrix(`${prefix}_W2`, ffnDim, dim);
    bias(`${prefix}_b2`, dim);
    layerNorm(`${prefix}_ffn`);
  };

  // Embeddings are large next to the attention weights, so the output follows the input.
  floats("encoder_Wemb", [vocabSize, dim], () => next() * 2 - 1);
  floats("decoder_Wemb", [vocabSize, dim], () => next() * 2 - 1);
  attention("encoder_l1_self");
  feedForward("encoder_l1_ffn");
  attention("decoder_l1_self");
  attention("decoder_l1_context");
  feedForward("decoder_l1_ffn");
  // An output layer of its own: tied to the embeddings, a random model repeats its last word.
  matrix("decoder_ff_logit_out_W", dim, vocabSize);
  floats("decoder_ff_logit_out_b", [1, vocabSize], (i) => (i === END_OF_SENTENCE || i === UNKNOWN ? -20 : (next() * 2 - 1) * 0.1));

  const yaml = new TextEncoder().encode(`${modelYaml(vocabSize, dim, ffnDim)}\0`);
  items.push({ name: "special:model.yml", type: MarianItemType.int8, shape: [yaml.byteLength], data: yaml });
  return marianModelFile(items);
}
