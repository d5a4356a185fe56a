// Answers already being sent finish on shutdown. Node's close counts a connection idle as soon as
// its answer was handed over whole, though megabytes of it may still wait in the socket's buffer,
// and destroys it: a download in flight was cut short. Here a connection is idle only when none of
// its answers is still going out; one that is closes as soon as its answer is out.
import type { IncomingMessage, Server, ServerResponse } from "node:http";
import type { Socket } from "node:net";

export function finishAnswersOnClose(server: Server): void {
  const sockets = new Set<Socket>();
  const sending = new Map<Socket, number>();
  let closing = false;

  server.on("connection", (socket: Socket) => {
    sockets.add(socket);
    socket.once("close", () => {
      sockets.delete(socket);
      sending.delete(socket);
    });
  });
  server.on("request", (req: IncomingMessage, res: ServerResponse) => {
    const socket = req.socket;
    if (res.writableFinished) return;
    sending.set(socket, (sending.get(socket) ?? 0) + 1);
    let counted = true;
    const done = () => {
      if (!counted) return;
      counted = false;
      const left = (sending.get(socket) ?? 1) - 1;
      if (left > 0) return void sending.set(socket, left);
      sending.delete(socket);
      // Its headers went out before the close began, without "Connection: close".
      if (closing) socket.destroySoon();
    };
    res.once("finish", done);
    res.once("close", done);
  });

  // Called by server.close() and by Fastify's close.
  server.closeIdleConnections = () => {
    closing = true;
    for (const socket of sockets) if (!sending.has(socket)) socket.destroy();
  };
}
