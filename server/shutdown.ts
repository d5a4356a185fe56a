// Stopping without losing answers: stop accepting, let requests and downloads in flight finish,
// and after the grace period cut whatever is still open so the process always ends.
import type { FastifyInstance } from "fastify";

/** Resolves when the server is closed; sockets still open after `graceMs` are destroyed. */
export async function closeGracefully(app: FastifyInstance, graceMs: number): Promise<void> {
  const cut = setTimeout(() => {
    app.log.warn({ graceMs }, "shutdown grace over: closing the remaining connections");
    app.server.closeAllConnections();
  }, graceMs);
  cut.unref();
  try {
    await app.close();
  } finally {
    clearTimeout(cut);
  }
}

/** SIGTERM / SIGINT end the process through `closeGracefully`; a second signal ends it at once. */
export function stopOnSignals(app: FastifyInstance, graceMs: number): void {
  let closing = false;
  const close = (signal: string) => {
    if (closing) process.exit(1);
    closing = true;
    app.log.info({ signal }, "closing");
    // Past the grace the sockets are cut; this covers a close that hangs on something else.
    setTimeout(() => process.exit(1), graceMs + 5000).unref();
    closeGracefully(app, graceMs).then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on("SIGINT", () => close("SIGINT"));
  process.on("SIGTERM", () => close("SIGTERM"));
}
