// Answers nobody reads hold their bytes only up to the sending cap: beyond it speech is refused
// with a Russian 503 before any synthesis, and the bytes come back when the stalled socket goes.
import net from "node:net";
import { startTestServer, testConfig } from "../../test/server/testConfig";

/** Asks for speech from `from` and never reads past the head; gives the status and the socket. */
function stalled(
  port: number,
  text: string,
  from: string,
): Promise<{ status: number; head: string; socket: net.Socket }> {
  const body = JSON.stringify({ text, voice: "dmitry" });
  return new Promise((resolve, reject) => {
    const socket = net.connect({ port, host: "127.0.0.1", localAddress: from }, () =>
      socket.write(
        `POST /api/tts HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: ${Buffer.byteLength(body)}\r\n\r\n${body}`,
      ),
    );
    socket.on("error", reject);
    socket.once("data", (c: Buffer) => {
      socket.pause();
      const head = c.toString("utf8");
      resolve({ status: Number(head.split(" ")[1]), head, socket });
    });
  });
}

it("refuses speech past the bytes held by unread answers, and takes it again once they are gone", async () => {
  const app = await startTestServer(
    testConfig({ TTS_SENDING_BYTES: String(6 * 1024 * 1024), TTS_MAX_SECONDS: "600" }),
  );
  const port = Number(new URL(app.url).port);
  // Two minutes of audio each: 5 MB, more than the sockets' buffers take in.
  const long = (n: number) => `${n}. ${"1234567890 ".repeat(108)}`;
  const open: net.Socket[] = [];
  try {
    const first = await stalled(port, long(1), "127.0.0.2");
    open.push(first.socket);
    expect(first.status).toBe(200);
    const t0 = Date.now();
    const second = await stalled(port, long(2), "127.0.0.3");
    open.push(second.socket);
    expect(second.status).toBe(503);
    expect(second.head).toMatch(/retry-after: 5/i);
    expect(second.head).toContain("Сервер занят отправкой речи");
    // Refused before synthesis: no thread spent half a second on it.
    expect(Date.now() - t0).toBeLessThan(300);
    first.socket.destroy();
    await new Promise((r) => setTimeout(r, 200));
    const third = await app.call("POST", "/api/tts", { json: { text: long(3), voice: "dmitry" } });
    expect(third.status).toBe(200);
    expect(third.body.length).toBeGreaterThan(4_000_000);
  } finally {
    open.forEach((s) => s.destroy());
    await app.close();
  }
}, 20_000);
