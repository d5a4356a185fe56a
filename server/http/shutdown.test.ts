// Stopping under load: answers in flight are finished, one that would never end is cut at the
// grace bound, and the close always completes.
import { startFakeServer } from "../../test/fakeServer";
import { closeGracefully } from "../shutdown";
import net from "node:net";
import { startTestServer, testConfig } from "../../test/server/testConfig";
import { exited, startProcess } from "../../test/server/serverProcess";

// The 15 s limit leaves room for the 5 s bound checked below, so a close that drags on fails on
// that check and not on the runner's timeout.
it("finishes answers in flight and cuts one that never ends at the grace bound", async () => {
  // A question containing "зависни" is never answered; the rest get their answer after 300 ms,
  // long enough to be still pending when the close begins and well inside the 1500 ms grace.
  const upstream = await startFakeServer((req) =>
    req.body.includes("зависни")
      ? { hang: true }
      : new Promise((r) =>
          setTimeout(
            () =>
              r({
                json: { choices: [{ message: { content: '{"type":"message","text":"готово"}' } }] },
              }),
            300,
          ),
        ),
  );
  // The AI timeout of 60 s is far beyond the grace, so it cannot be what ends the stuck request
  // during this test.
  const app = await startTestServer(
    testConfig({
      AI_UPSTREAM_URL: upstream.url,
      AI_TIMEOUT_MS: "60000",
      SHUTDOWN_GRACE_MS: "1500",
    }),
  );
  // A failed fetch or a body cut midway becomes status 0 where only the fetch itself fails. The
  // stuck request fails while the test is still waiting for the close, and without this handler
  // that would be an unhandled rejection.
  const ask = (content: string) =>
    fetch(`${app.url}/api/ai`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ messages: [{ role: "user", content }] }),
    }).then(
      async (r) => ({ status: r.status, body: await r.text() }),
      () => ({ status: 0, body: "" }),
    );
  try {
    const finishing = ask("обычный вопрос");
    const stuck = ask("зависни");
    // Both must be in flight upstream before the close: on a loaded machine 100 ms was not always enough.
    while (upstream.requests.length < 2) await new Promise((r) => setTimeout(r, 10));
    const t0 = Date.now();
    await closeGracefully(app.app, 1500);
    const took = Date.now() - t0;
    const done = await finishing;
    expect(done.status).toBe(200);
    expect(JSON.parse(done.body).text).toBe("готово");
    expect((await stuck).status).toBe(0);
    // The lower bound proves the close waited for the stuck answer, with 100 ms of slack under the
    // 1500 ms grace; the upper one proves it did not wait for the AI timeout.
    expect(took).toBeGreaterThanOrEqual(1400);
    expect(took).toBeLessThan(5000);
  } finally {
    await upstream.close();
  }
}, 15_000);

/** Reads an answer over a raw socket at about `bytesPerSecond`; resolves with its length and body size. */
function slowDownload(
  url: string,
  request: string,
  bytesPerSecond: number,
  onHead: () => void,
): Promise<{ declared: number; received: number }> {
  // Settles only when the connection ends, and never rejects: a cut download shows as `received`
  // below `declared`, which the caller compares. A `declared` of -1 means the response head never
  // arrived in full.
  const { port } = new URL(url);
  return new Promise((resolve) => {
    const socket = net.connect(Number(port), "127.0.0.1", () => socket.write(request));
    let head = "";
    let declared = -1;
    let received = 0;
    let budget = 0;
    // Ten refills a second: at 1,000,000 bytes per second each tick allows 100,000. The budget is
    // set afresh, not added to, so neither an unused rest nor an overshoot by a large chunk
    // carries over and the rate is approximate.
    const tick = setInterval(() => {
      budget = bytesPerSecond / 10;
      socket.resume();
    }, 100);
    socket.on("data", (chunk: Buffer) => {
      if (declared < 0) {
        // The head may span several chunks. Latin-1 turns each byte into one character, so lengths
        // here are byte counts: with the blank line at 200 and 1000 bytes read, 1000 - 200 - 4 =
        // 796 belong to the body.
        head += chunk.toString("latin1");
        const end = head.indexOf("\r\n\r\n");
        if (end < 0) return;
        declared = Number(/content-length: (\d+)/i.exec(head.slice(0, end))?.[1] ?? 0);
        received = head.length - end - 4;
        onHead();
      } else received += chunk.length;
      budget -= chunk.length;
      if (budget <= 0) socket.pause();
    });
    // An error is followed by a close, so this can run twice; the second resolve has no effect.
    const done = () => {
      clearInterval(tick);
      resolve({ declared, received });
    };
    socket.on("error", done);
    socket.on("close", done);
  });
}

it("SIGTERM lets a slow speech download finish within the grace, then exits", async () => {
  const { child, url } = await startProcess(
    process.execPath,
    ["--import", "tsx", "server/index.ts"],
    {
      TTS_MAX_SECONDS: "600",
      SHUTDOWN_GRACE_MS: "20000",
      SEND_TIMEOUT_MS: "20000",
    },
  );
  try {
    // About two minutes of audio: 5 MB, read at 1 MB/s.
    const body = JSON.stringify({ text: "1234567890 ".repeat(109), voice: "svetlana" });
    // Stays 0 if the head never came, which the first expectation below catches.
    let signalled = 0;
    const got = await slowDownload(
      url,
      `POST /api/tts HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: ${Buffer.byteLength(body)}\r\n\r\n${body}`,
      1_000_000,
      () => {
        // Signalling on the head puts the shutdown in the middle of the download, with most of the
        // body still unread.
        signalled = Date.now();
        child.kill("SIGTERM");
      },
    );
    const finished = Date.now();
    await exited(child);
    expect(signalled).toBeGreaterThan(0);
    expect(got.declared).toBeGreaterThan(4_000_000);
    expect(got.received).toBe(got.declared);
    // The download took seconds after the signal, and the process still ended cleanly.
    expect(finished - signalled).toBeGreaterThan(2000);
    expect(child.exitCode).toBe(0);
  } finally {
    if (child.exitCode === null) child.kill("SIGKILL");
  }
}, 40_000);
