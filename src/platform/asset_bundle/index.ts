// The application's shipped assets, read by the paths the code names them with
// ("assets/labels/labels.json"). A missing asset is a failure that names it.

export class AssetNotFoundError extends Error {
  constructor(readonly path: string) {
    super(`Unable to load asset: "${path}".`);
    this.name = "AssetNotFoundError";
  }
}

export interface AssetBundle {
  load(path: string): Promise<Uint8Array>;
  exists(path: string): Promise<boolean>;
}

export async function loadString(bundle: AssetBundle, path: string): Promise<string> {
  return new TextDecoder("utf-8", { fatal: false }).decode(await bundle.load(path));
}

export async function loadJson<T = unknown>(bundle: AssetBundle, path: string): Promise<T> {
  return JSON.parse(await loadString(bundle, path)) as T;
}
