// Where the object detector's model and runtime are served from: the app's own
// "assets/ml/" folder (the build copies them there; nothing comes from another host).

export const visionAssetsUrl = "/assets/ml/";

/** The CenterNet model of the detector's package, in its models folder. */
export const detectorPackage = "@vladmandic/human";
export const detectorModelFiles = ["centernet.json", "centernet.bin"] as const;

/** The WASM builds of the tensor runtime the detector bundles (plain, SIMD, SIMD with threads). */
export const wasmRuntimePackage = "@tensorflow/tfjs-backend-wasm";
export const wasmRuntimeFiles = ["tfjs-backend-wasm.wasm", "tfjs-backend-wasm-simd.wasm", "tfjs-backend-wasm-threaded-simd.wasm"] as const;

export const detectorModelPath = `${visionAssetsUrl}${detectorModelFiles[0]}`;

/** The threaded runtime's script, which its thread workers import (the build copies it from the package's wasm-out folder). */
export const threadedRuntimeScript = "tfjs-backend-wasm-threaded-simd.js";
