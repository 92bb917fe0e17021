// The language codes one translation service uses on the wire. The app keeps its own
// translation codes everywhere else; a client turns them into the service's codes at the
// last moment and skips the service (as a failure) for a code the service does not offer.

import { PlainException } from "../exceptions/plain_exception";

export interface ServiceLanguageTable {
  /** App codes the service names the same way. */
  readonly same: readonly string[];
  /** App codes the service names differently, on both sides. */
  readonly renamed?: Readonly<Record<string, string>>;
  /** Differences that hold only for a source, or only for a target. */
  readonly sourceRenamed?: Readonly<Record<string, string>>;
  readonly targetRenamed?: Readonly<Record<string, string>>;
}

export class ServiceLanguages {
  private readonly sources = new Map<string, string>();
  private readonly targets = new Map<string, string>();

  constructor(
    private readonly service: string,
    table: ServiceLanguageTable,
  ) {
    for (const code of table.same) {
      this.sources.set(code, code);
      this.targets.set(code, code);
    }
    for (const [code, wire] of Object.entries(table.renamed ?? {})) {
      this.sources.set(code, wire);
      this.targets.set(code, wire);
    }
    for (const [code, wire] of Object.entries(table.sourceRenamed ?? {})) this.sources.set(code, wire);
    for (const [code, wire] of Object.entries(table.targetRenamed ?? {})) this.targets.set(code, wire);
  }

  /** The service's code for an app code as the source, or undefined when it does not translate from it. */
  source(code: string): string | undefined {
    return this.sources.get(code);
  }

  target(code: string): string | undefined {
    return this.targets.get(code);
  }

  /** Both wire codes, or a failure (before any request) when the service lacks either language. */
  pair(sourceCode: string, targetCode: string): { source: string; target: string } {
    const source = this.source(sourceCode);
    const target = this.target(targetCode);
    if (source === undefined) throw new PlainException(`${this.service} does not translate from ${sourceCode}`);
    if (target === undefined) throw new PlainException(`${this.service} does not translate into ${targetCode}`);
    return { source, target };
  }
}
