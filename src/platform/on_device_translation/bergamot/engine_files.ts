// Where the translation engine's runtime is served from: its glue code and WASM binary,
// copied from the engine's package into the app's assets when the app is built.

export const ENGINE_PACKAGE = "@browsermt/bergamot-translator";
/** The package's folder that holds the runtime files. */
export const ENGINE_PACKAGE_FOLDER = "worker";
export const ENGINE_GLUE_FILE = "bergamot-translator-worker.js";
export const ENGINE_WASM_FILE = "bergamot-translator-worker.wasm";
/** Under assets, so the service worker keeps a copy once the engine has run online. */
export const ENGINE_URL = "/assets/engine/";
