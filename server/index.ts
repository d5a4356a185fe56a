// Starts the server: `npm run server` (HOST, PORT, WEB_ROOT from the environment).
import { readConfig } from "./config";
import { buildServer } from "./app";

async function main(): Promise<void> {
  const config = readConfig();
  const app = await buildServer(config);
  const close = () => {
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.once("SIGINT", close);
  process.once("SIGTERM", close);
  const address = await app.listen({ host: config.host, port: config.port });
  console.log(`Pamiro server on ${address}`);
}

main().catch((e: unknown) => {
  console.error(e instanceof Error ? e.message : String(e));
  process.exit(1);
});
