import { bench, describe } from "vitest";
import { uuidV4 } from "../src/platform/ids/uuid";

describe("identifiers", () => {
  bench("uuidV4", () => {
    uuidV4();
  });
});
