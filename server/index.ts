// Starts the server: `npm run server` in development, `npm start` from the compiled build
// (settings from the environment, see server/README.md).
import { readConfig } from "./config";
import { buildServer } from "./app";
import { stopOnSignals } from "./shutdown";

async function main(): Promise<void> {
  const config = readConfig();
  const app = await buildServer(config);
  stopOnSignals(app, config.connections.shutdownGraceMs);
  const address = await app.listen({ host: config.host, port: config.port });
  const mode = config.ai.upstreamUrl ? "upstream AI" : "built-in planner";
  // Plain line first: scripts and tests wait for it, whatever the log level.
  console.log(`Pamiro server on ${address} (${mode})`);
  app.log.info({ address, mode, redis: config.redisUrl !== "" }, "listening");
}

main().catch((e: unknown) => {
  console.error(e instanceof Error ? e.message : String(e));
  process.exit(1);
});
