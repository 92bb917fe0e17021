// The messages between the translation engine's worker and the page that owns it. Every
// request carries an id, and the worker answers each one exactly once.

/** How the model's matrices are multiplied, which follows from how its file was quantised. */
export type GemmPrecision = "float32" | "int8shiftAll" | "int8shiftAlphaAll";

export interface StartRequest {
  readonly kind: "start";
  /** Where the engine's files are served (browser); the Node worker finds them itself. */
  readonly engineUrl?: string;
}

export interface LoadRequest {
  readonly kind: "load";
  /** The name the page uses for this model in later requests. */
  readonly key: string;
  readonly model: ArrayBuffer;
  /** Empty when the model comes without a lexical shortlist. */
  readonly shortlist: ArrayBuffer;
  /** One vocabulary for both sides, or the source's and then the target's. */
  readonly vocabs: readonly ArrayBuffer[];
  readonly precision: GemmPrecision;
}

export interface FreeRequest {
  readonly kind: "free";
  readonly key: string;
}

export interface TranslateRequest {
  readonly kind: "translate";
  /** One model, or two that pivot (source to pivot, pivot to target). */
  readonly keys: readonly string[];
  readonly texts: readonly string[];
}

export type EngineRequest = StartRequest | LoadRequest | FreeRequest | TranslateRequest;

export type EngineRequestMessage = EngineRequest & { readonly id: number };

export type EngineReply =
  | { readonly id: number; readonly ok: true; readonly result: readonly string[] | null }
  | {
      readonly id: number;
      readonly ok: false;
      readonly message: string;
      /** The engine's runtime aborted: nothing more can run in this worker. */
      readonly fatal: boolean;
    };
