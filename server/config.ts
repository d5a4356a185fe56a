// Server settings from the environment, with defaults that work on a fresh machine without keys.
import { resolve } from "node:path";

export interface ServerConfig {
  host: string;
  port: number;
  /** Folder of the exported web build served at "/". */
  webRoot: string;
}

export function readConfig(env: NodeJS.ProcessEnv = process.env): ServerConfig {
  const port = Number(env.PORT);
  return {
    host: env.HOST?.trim() || "127.0.0.1",
    port: Number.isInteger(port) && port >= 0 && port < 65536 && env.PORT?.trim() ? port : 8080,
    webRoot: resolve(env.WEB_ROOT?.trim() || resolve(__dirname, "..", "dist")),
  };
}
