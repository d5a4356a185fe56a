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
  /** How long each socket the server accepted stayed open, for those it closed. */
  lifetimes: number[];
  stop(): void;
}

/** Keeps up to `width` sockets open from 127.0.0.1, each sending a POST body one byte at a time. */
function flood(port: number, width: number): Flooder {
  const live = new Set<net.Socket>();
  const state: Flooder = { opened: 0, lifetimes: [], stop: () => undefined };
  let stopped = false;
  const open = () => {
    if (stopped || live.size >= width) return;
    const s = net.connect({ host: "127.0.0.1", port, localAddress: "127.0.0.1" });
    const t0 = Date.now();
    let answered = false;
    live.add(s);
    state.opened++;
    s.on("error", () => undefined);
    s.on("data", () => (answered = true));
    s.on("connect", () => {
      s.write(
        "POST /api/ai HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 1000\r\n\r\n{",
      );
      const drip = setInterval(() => !s.destroyed && s.write(" "), 300);
      s.once("close", () => clearInterval(drip));
    });
    s.once("close", () => {
      live.delete(s);
      // Refused at once (an answer came back before any body deadline) or cut later: both are the server's.
      if (!stopped && answered) state.lifetimes.push(Date.now() - t0);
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
    await new Promise((r) => setTimeout(r, 2500));
    expect(flooder.opened).toBeGreaterThan(40);
    // Every socket the server closed went within the header and body deadlines and one check.
    expect(flooder.lifetimes.length).toBeGreaterThan(0);
    expect(Math.max(...flooder.lifetimes)).toBeLessThan(3500);
  } finally {
    flooder.stop();
    await app.close();
  }
}, 20_000);
