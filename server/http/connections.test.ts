// Clients that hold sockets without being clients: idle and trickling connections are closed by
// the header deadline so real travellers get in, and an answer nobody reads loses its socket.
import net from "node:net";
import { startTestServer, testConfig } from "../../test/server/testConfig";

const connected = (port: number) =>
  new Promise<net.Socket>((resolve, reject) => {
    const s = net.connect(port, "127.0.0.1", () => resolve(s));
    s.on("error", reject);
  });
const closed = (s: net.Socket) =>
  new Promise<void>((resolve) => (s.destroyed ? resolve() : s.once("close", () => resolve())));
const within = <T>(p: Promise<T>, ms: number) =>
  Promise.race([
    p,
    new Promise<never>((_, reject) =>
      setTimeout(() => reject(new Error(`not within ${ms} ms`)), ms),
    ),
  ]);

it("closes idle and trickling sockets at the header deadline, so real clients get through the connection cap", async () => {
  const app = await startTestServer(
    testConfig({ MAX_CONNECTIONS: "12", HEADERS_TIMEOUT_MS: "600" }),
  );
  const port = Number(new URL(app.url).port);
  const sockets: net.Socket[] = [];
  const trickle: NodeJS.Timeout[] = [];
  try {
    for (let i = 0; i < 12; i++) {
      const s = await connected(port);
      s.on("error", () => undefined);
      // Reads what comes (the last socket is refused with a 503: the reserved slots).
      s.resume();
      sockets.push(s);
      if (i % 3 === 0) {
        // A slow client: a header byte now and then, never the end of the headers.
        s.write("GET /api/ai HTTP/1.1\r\nX-Slow: ");
        trickle.push(setInterval(() => !s.destroyed && s.write("a"), 100));
      }
    }
    await within(Promise.all(sockets.map(closed)), 4000);
    const res = await app.call("GET", "/api/ai");
    expect(res.status).toBe(200);
  } finally {
    trickle.forEach(clearInterval);
    sockets.forEach((s) => s.destroy());
    await app.close();
  }
}, 15_000);

it("destroys the socket of a client that never reads a long answer", async () => {
  const app = await startTestServer(
    testConfig({ SEND_TIMEOUT_MS: "400", TTS_MAX_SECONDS: "600", TTS_CACHE_ENTRIES: "0" }),
  );
  const port = Number(new URL(app.url).port);
  const client = await connected(port);
  client.on("error", () => undefined);
  try {
    // Numbers are read out in full: about 2 minutes of audio, 5 MB, more than the socket buffers hold.
    const body = JSON.stringify({ text: "1234567890 ".repeat(109), voice: "svetlana" });
    client.pause();
    client.write(
      `POST /api/tts HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: ${Buffer.byteLength(body)}\r\n\r\n${body}`,
    );
    // The paused client would not notice; the server's side of the socket is what holds the memory.
    const open = () =>
      new Promise<number>((resolve, reject) =>
        app.app.server.getConnections((e, n) => (e ? reject(e) : resolve(n))),
      );
    const gone = async () => {
      while ((await open()) > 0) await new Promise((r) => setTimeout(r, 100));
    };
    await within(gone(), 8000);
    // A client that does read gets the same answer whole.
    const res = await app.call("POST", "/api/tts", {
      body,
      headers: { "content-type": "application/json" },
    });
    expect(res.status).toBe(200);
    expect(res.body.length).toBeGreaterThan(4_000_000);
  } finally {
    client.destroy();
    await app.close();
  }
}, 20_000);
