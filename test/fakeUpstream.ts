// A fast fake OpenAI-compatible chat-completions server for load runs, in this process or as its
// own process (`tsx test/fakeUpstream.ts` prints "upstream on <url>"), so a benchmark can keep the
// upstream's work off the process that measures.
import http from "node:http";
import type { AddressInfo } from "node:net";

export const COMPLETION = JSON.stringify({
  id: "chatcmpl-bench",
  object: "chat.completion",
  choices: [{ index: 0, message: { role: "assistant", content: '{"type":"message","text":"Добрый вечер! Завтра Бурдж-Халифа."}' }, finish_reason: "stop" }],
});

export function startFakeUpstream(port = 0): Promise<{ url: string; close(): Promise<void> }> {
  const server = http.createServer((req, res) => {
    req.resume();
    req.on("end", () => {
      res.writeHead(200, { "content-type": "application/json", "content-length": Buffer.byteLength(COMPLETION) });
      res.end(COMPLETION);
    });
  });
  server.keepAliveTimeout = 60_000;
  return new Promise((resolve) => {
    server.listen(port, "127.0.0.1", () => {
      const { port: bound } = server.address() as AddressInfo;
      resolve({
        url: `http://127.0.0.1:${bound}`,
        close: () =>
          new Promise<void>((done) => {
            server.closeAllConnections();
            server.close(() => done());
          }),
      });
    });
  });
}

if (require.main === module) {
  startFakeUpstream().then(({ url }) => console.log(`upstream on ${url}`));
}
