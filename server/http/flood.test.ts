// One address opening socket after socket, each trickling a request body, must not shut out
// everyone else: its sockets are capped, slow bodies are cut at their deadline, and the last slots
// stay for addresses holding few sockets.
import http from "node:http";
import net from "node:net";
import { startTestServer, testConfig } from "../../test/server/testConfig";

/** GET from a chosen loopback address (Linux routes all of 127/8 to the loopback interface). */
function getFrom(localAddress: string, port: number, path: string): Promise<number> {
  return new Promise((resolve) => {
    const req = http.get(
      { host: "127.0.0.1", port, path, localAddress, agent: false, timeout: 3000 },
      (res) => {
        res.resume();
        res.on("end", () => resolve(res.statusCode ?? 0));
      },
    );
    req.on("timeout", () => req.destroy());
    req.on("error", () => resolve(0));
  });
}

interface Flooder {
  opened: number;
  /** Sockets refused at once for their address (503). */
  refused: number;
  /** How long each socket cut at the body deadline (408) had been open. */
  cut: number[];
  stop(): void;
}

/** Keeps up to `width` sockets open from 127.0.0.1, each sending a POST body one byte at a time. */
function flood(port: number, width: number): Flooder {
  const live = new Set<net.Socket>();
  const state: Flooder = { opened: 0, refused: 0, cut: [], stop: () => undefined };
  let stopped = false;
  const open = () => {
    if (stopped || live.size >= width) return;
    const s = net.connect({ host: "127.0.0.1", port, localAddress: "127.0.0.1" });
    const t0 = Date.now();
    let status = "";
    live.add(s);
    state.opened++;
    s.on("error", () => undefined);
    s.once("data", (c: Buffer) => (status = c.toString("latin1").slice(9, 12)));
    s.on("connect", () => {
      s.write(
        "POST /api/ai HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 1000\r\n\r\n{",
      );
      const drip = setInterval(() => !s.destroyed && s.write(" "), 300);
      s.once("close", () => clearInterval(drip));
    });
    s.once("close", () => {
      live.delete(s);
      if (stopped) return;
      if (status === "503") state.refused++;
      if (status === "408") state.cut.push(Date.now() - t0);
      setImmediate(open);
    });
  };
  const refill = setInterval(() => {
    for (let i = live.size; i < width; i++) open();
  }, 50);
  state.stop = () => {
    stopped = true;
    clearInterval(refill);
    for (const s of live) s.destroy();
  };
  return state;
}

it("a flood of trickled bodies from one address leaves another address answered", async () => {
  const app = await startTestServer(
    testConfig({
      MAX_CONNECTIONS: "40",
      MAX_CONNECTIONS_PER_ADDRESS: "12",
      HEADERS_TIMEOUT_MS: "1000",
      BODY_TIMEOUT_MS: "1000",
    }),
  );
  const port = Number(new URL(app.url).port);
  const flooder = flood(port, 120);
  try {
    await new Promise((r) => setTimeout(r, 800));
    const codes: number[] = [];
    for (let i = 0; i < 5; i++) {
      codes.push(await getFrom("127.0.0.2", port, "/healthz"));
      await new Promise((r) => setTimeout(r, 300));
    }
    expect(codes).toEqual([200, 200, 200, 200, 200]);
    // Let the admitted trickles run into their deadline.
    await new Promise((r) => setTimeout(r, 3000));
    expect(flooder.opened).toBeGreaterThan(40);
    expect(flooder.refused).toBeGreaterThan(0);
    // The admitted trickles were cut at the header and body deadlines (plus Node's check interval).
    expect(flooder.cut.length).toBeGreaterThanOrEqual(12);
    expect(Math.max(...flooder.cut)).toBeLessThan(5000);
  } finally {
    flooder.stop();
    await app.close();
  }
}, 20_000);
