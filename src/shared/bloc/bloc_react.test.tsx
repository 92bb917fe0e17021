// @vitest-environment happy-dom
import { act, render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { Cubit } from "./bloc";
import { BlocProvider, useBloc, useBlocListener, useBlocState } from "./bloc_react";

class Count extends Cubit<number> {
  /**
   * Counts constructions across all instances, which shows whether a rerender built a second
   * machine.
   */
  static made = 0;
  constructor() {
    super(0);
    Count.made++;
  }
  next() {
    this.emit(this.state + 1);
  }
}

describe("bloc bindings", () => {
  it("make the machine once, show its state, tell the listener each state once and close with the view", async () => {
    const heard: number[] = [];
    let bloc: Count | undefined;
    function View() {
      const count = useBloc(Count);
      // Hands the provided machine out of the tree so the test can drive it and inspect it after
      // the unmount.
      bloc = count;
      const state = useBlocState(count);
      useBlocListener(count, (s) => heard.push(s));
      return <output>{state}</output>;
    }
    const view = render(
      <BlocProvider type={Count} create={() => new Count()}>
        <View />
      </BlocProvider>,
    );
    act(() => bloc!.next());
    act(() => bloc!.next());
    // Passes a new `create` function, but the provider keeps its machine in `useState`, which runs
    // the initializer for the first render only, so `made` stays 1.
    view.rerender(
      <BlocProvider type={Count} create={() => new Count()}>
        <View />
      </BlocProvider>,
    );
    expect(screen.getByRole("status").textContent).toBe("2");
    // The initial 0 is missing because the listener hears only what is emitted after it
    // subscribed.
    expect(heard).toEqual([1, 2]);
    expect(Count.made).toBe(1);
    view.unmount();
    await Promise.resolve();
    expect(bloc!.isClosed).toBe(true);
  });
});
