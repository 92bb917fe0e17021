// Assets served by the app next to the page.

import { AssetNotFoundError, type AssetBundle } from "./index";

export class FetchAssetBundle implements AssetBundle {
  constructor(private readonly base = "/") {}

  private url(path: string): string {
    return this.base + path.split("/").map(encodeURIComponent).join("/");
  }

  async load(path: string): Promise<Uint8Array> {
    let response: Response;
    try {
      response = await fetch(this.url(path), { signal: AbortSignal.timeout(30_000) });
    } catch (error) {
      throw new AssetNotFoundError(path + (error instanceof Error ? ` (${error.message})` : ""));
    }
    // The app server answers unknown paths with the page itself; an asset is never HTML.
    const type = response.headers.get("content-type") ?? "";
    if (!response.ok || (type.startsWith("text/html") && !path.endsWith(".html"))) throw new AssetNotFoundError(path);
    return new Uint8Array(await response.arrayBuffer());
  }

  async exists(path: string): Promise<boolean> {
    try {
      await this.load(path);
      return true;
    } catch {
      return false;
    }
  }
}
