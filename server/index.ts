// Starts the server: `npm run server` (settings from the environment, see server/README.md).
// SIGTERM/SIGINT: stop accepting, let requests in flight finish, stop the speech threads, exit.
import { readConfig } from "./config";
import { buildServer } from "./app";

/** A close that takes longer than this (a stuck upstream) ends the process anyway. */
const CLOSE_GRACE_MS = 15_000;

async function main(): Promise<void> {
  const config = readConfig();
  const app = await buildServer(config);
  let closing = false;
  const close = (signal: string) => {
    if (closing) {
      process.exit(1);
    }
    closing = true;
    console.log(`Pamiro server: ${signal}, closing`);
    const force = setTimeout(() => process.exit(1), Math.max(config.ai.timeoutMs, CLOSE_GRACE_MS) + 1000);
    force.unref();
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on("SIGINT", () => close("SIGINT"));
  process.on("SIGTERM", () => close("SIGTERM"));
  const address = await app.listen({ host: config.host, port: config.port });
  const mode = config.ai.upstreamUrl ? "upstream AI" : "built-in planner";
  console.log(`Pamiro server on ${address} (${mode})`);
}

main().catch((e: unknown) => {
  console.error(e instanceof Error ? e.message : String(e));
  process.exit(1);
});
