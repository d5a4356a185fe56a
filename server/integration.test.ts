// The app's own queue against the real server process on loopback: the wizard's queued plan request
// goes out through flushQueue → requestAi, and the store parks the answer as a pending proposal.
import { spawn, type ChildProcess } from "node:child_process";
import { join } from "node:path";
import { flushQueue, requestAi } from "../src/ai";
import { createTripStore, validateTrip, type PersistedState } from "../src/core";
import { wizardTrip } from "../test/server/fixtures";

const ROOT = join(__dirname, "..");
/**
 * One process serves all the tests. The SIGTERM test ends it, so that test has to stay last.
 */
let child: ChildProcess;
let base = "";
let output = "";

beforeAll(async () => {
  // Port 0 lets the system pick a free port, which is then read from the output. The keys after
  // the spread win over the same names in the inherited environment.
  child = spawn(
    process.execPath,
    [join(ROOT, "node_modules/tsx/dist/cli.mjs"), "server/index.ts"],
    {
      cwd: ROOT,
      env: {
        ...process.env,
        HOST: "127.0.0.1",
        PORT: "0",
        WEB_ROOT: "/nonexistent-web-root",
        AI_UPSTREAM_URL: "",
      },
      stdio: ["ignore", "pipe", "pipe"],
    },
  );
  base = await new Promise<string>((resolve, reject) => {
    // This timer is shorter than the hook's 30 s, so a server that hangs fails with its collected
    // output in the message.
    const timer = setTimeout(() => reject(new Error(`server did not start: ${output}`)), 20_000);
    const read = (chunk: Buffer) => {
      // The whole output is searched, not the chunk, because the address line may arrive in
      // pieces. Reading goes on after the start, which lets the last test look for a later log
      // line.
      output += chunk.toString();
      const m = /on (http:\/\/127\.0\.0\.1:\d+)/.exec(output);
      if (m) {
        clearTimeout(timer);
        resolve(m[1]);
      }
    };
    child.stdout?.on("data", read);
    child.stderr?.on("data", read);
    // A crash at startup fails at once without waiting for the timer. Once the address is found
    // the promise is settled, and a later exit changes nothing here.
    child.on("exit", (code) => reject(new Error(`server exited ${code}: ${output}`)));
  });
}, 30_000);

afterAll(async () => {
  // Does nothing when the SIGTERM test has already ended the process; otherwise an "exit" listener
  // added now would wait for an event that has passed.
  if (child.exitCode === null) {
    const exited = new Promise((r) => child.once("exit", r));
    child.kill("SIGTERM");
    await exited;
  }
});

it("turns a queued plan request into a pending proposal of the store", async () => {
  const { trip, request } = wizardTrip({ days: 6, picked: ["Global Village", "Dubai Frame"] });
  const state: PersistedState = {
    trips: [trip],
    versions: {},
    queue: [],
    settings: { aiProxyUrl: `${base}/apps/pamiro/api/ai` },
    pending: {},
  };
  const written: string[] = [];
  const noop = (name: string) => async () => {
    written.push(name);
  };
  const store = createTripStore({
    flush: (input) => flushQueue(input),
    // Reports the network as online straight away, and there is nothing to unsubscribe from.
    subscribeOnline: (report) => {
      report(true);
      return () => undefined;
    },
    loadState: async () => state,
    persist: {
      trips: noop("trips"),
      versions: noop("versions"),
      queue: noop("queue"),
      settings: noop("settings"),
      pending: noop("pending"),
    },
  });
  const stop = store.start();
  try {
    await store.enqueue({ type: "generate_plan", tripId: trip.id, payload: { userText: request } });
    // The state is read only after the store has gone idle, since the queue must have been flushed
    // and the answer parked by then.
    await store.idle();
    const s = store.getState();
    expect(s.queue).toEqual([]);
    const proposed = s.pending[trip.id]?.proposed;
    expect(proposed).toBeDefined();
    expect(validateTrip(proposed).ok).toBe(true);
    expect(proposed.status).toBe("ready");
    expect(proposed.days).toHaveLength(6);
    // Events without a place are dropped, and `arrayContaining` lets the planner add places of its
    // own beside the two picked ones.
    const places = proposed.days.flatMap((d) =>
      d.events.flatMap((e) => (e.place ? [e.place.name] : [])),
    );
    expect(places).toEqual(expect.arrayContaining(["Global Village", "Dubai Frame"]));
    // Proposed, not applied: the saved trip is still the skeleton.
    expect(s.trips[0].status).toBe("ai_pending");
    expect(written).toContain("pending");
  } finally {
    stop();
  }
}, 30_000);

it("answers the settings screen's status query and a chat question over the app's own path", async () => {
  const status = await (await fetch(`${base}/apps/pamiro/api/ai`)).json();
  expect(status.hasKey).toBe(true);
  const { trip } = wizardTrip({ days: 4 });
  const result = await requestAi({
    proxyUrl: `${base}/apps/pamiro/api/ai`,
    trip,
    userText: "Сколько стоит Dubai Frame?",
  });
  // The expected line has the shape `priceLine` gives in the planner's answers: name, seller, then
  // the price in dollars. A changed seller or price in the catalogue changes this text.
  expect(result).toEqual({ type: "message", text: expect.stringContaining("• Dubai Frame — офиц. сайт, от $14") });
});

it("shuts down gracefully on SIGTERM", async () => {
  // The listener is set before the signal so the exit cannot be missed. Death by the signal itself
  // would give null, so 0 shows that the process handled SIGTERM and left on its own.
  const exited = new Promise<number | null>((r) => child.once("exit", (code) => r(code)));
  child.kill("SIGTERM");
  expect(await exited).toBe(0);
  expect(output).toContain("closing");
});
