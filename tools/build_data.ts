// Builds the app's generated data assets from the readable sources under assets/sources.
// Each builder skips its work when its outputs are newer than its inputs.

import { dataBuilders } from "./data_builders";

const started = Date.now();
for (const builder of dataBuilders) {
  const result = await builder.build();
  if (result !== "up to date") console.log(`data: ${builder.name}: ${result}`);
}
if (dataBuilders.length > 0) console.log(`data: ready in ${Date.now() - started} ms`);
