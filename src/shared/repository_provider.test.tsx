// @vitest-environment happy-dom
import { render } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { RepositoryProvider, useRepository } from "./repository_provider";

/**
 * Checks that one provider tree builds a repository once, that another tree builds its own, and
 * that a lookup outside any tree throws. Counter tallies its constructions in a static field that
 * outlives a render, so the first test resets it before rendering.
 */
class Counter {
  static made = 0;
  constructor() {
    Counter.made++;
  }
}

describe("the shared repository slots", () => {
  it("make one instance per tree at its first lookup and hand it to every view", () => {
    Counter.made = 0;
    const seen: Counter[] = [];
    function View() {
      seen.push(useRepository(Counter, () => new Counter()));
      return null;
    }
    render(
      <RepositoryProvider>
        <View />
        <View />
      </RepositoryProvider>,
    );
    expect(Counter.made).toBe(1);
    expect(seen[0]).toBe(seen[1]);
    render(
      <RepositoryProvider>
        <View />
      </RepositoryProvider>,
    );
    // This render mounts a second provider with slots of its own, so the factory runs again: 1 + 1
    // = 2.
    expect(Counter.made).toBe(2);
  });

  it("a lookup without slots above fails with the type's name", () => {
    function Lost() {
      useRepository(Counter, () => new Counter());
      return null;
    }
    expect(() => render(<Lost />)).toThrow(/Counter/);
  });
});
