// Keeps a browser test's pages on the machine: every request to a host other than 127.0.0.1 that
// no case answers is refused and counted, and a case that caused one fails.

import { expect, test } from "@playwright/test";

export function refuseRequestsOffTheMachine(): void {
  let unanswered: string[] = [];
  test.beforeEach(async ({ context }) => {
    unanswered = [];
    await context.route(
      (url) => url.hostname !== "127.0.0.1",
      (route) => {
        unanswered.push(route.request().url());
        return route.abort("blockedbyclient");
      },
    );
  });
  test.afterEach(() => expect(unanswered).toEqual([]));
}
