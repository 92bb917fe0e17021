// Connectivity that tests set and change by hand.

import type { Connectivity, ConnectivityResult } from "./index";

export class FakeConnectivity implements Connectivity {
  result: ConnectivityResult = ["wifi"];
  /** Thrown by the next checks while set. */
  failure: Error | undefined;
  private readonly listeners = new Set<(result: ConnectivityResult) => void>();

  get listenerCount(): number {
    return this.listeners.size;
  }

  async checkConnectivity(): Promise<ConnectivityResult> {
    if (this.failure) throw this.failure;
    return this.result;
  }

  onConnectivityChanged(listener: (result: ConnectivityResult) => void): () => void {
    // A wrapper per call, so that listening twice with one function counts twice.
    const entry = (result: ConnectivityResult) => listener(result);
    this.listeners.add(entry);
    return () => this.listeners.delete(entry);
  }

  /** Reports a change to every listener. */
  change(result: ConnectivityResult): void {
    this.result = result;
    for (const listener of [...this.listeners]) listener(result);
  }
}
