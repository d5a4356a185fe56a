// The built-in planner: a 14-day plan as the wizard queues it, and the heaviest bodies a client can
// send (each through the route's own check and planner, as the server runs them), against a plain
// JSON round trip of the same body.
import { fmt, report, time } from "./lib";
import { builtInAnswer } from "../server/planner";
import { MAX_PICKS, MAX_REQUEST_CHARS, MAX_SIGHTS } from "../server/planner/limits";
import { parseAiRequest } from "../server/ai/validate";
import { HttpError } from "../server/errors";
import { buildRequestBody, cityCatalog } from "../src/ai/compress";
import { seedTrip } from "../src/core";
import { wizardTrip } from "../test/server/fixtures";

const trip = seedTrip();

type Body = { messages: { role: string; content: string }[] };

/** The app's request body for the trip and words, its user message bent by `patch`. */
function body(
  t: typeof trip,
  words: string,
  patch?: (user: Record<string, unknown>) => void,
): Body {
  const raw = JSON.parse(buildRequestBody({ trip: t, userText: words }, cityCatalog(t))) as Body;
  if (patch) {
    const user = JSON.parse(raw.messages[1].content) as Record<string, unknown>;
    patch(user);
    raw.messages[1].content = JSON.stringify(user);
  }
  return raw;
}

/** As the route runs it: the checks, then the planner; a refusal is an answer too. */
function serve(b: Body): unknown {
  try {
    return builtInAnswer(parseAiRequest(b));
  } catch (e) {
    if (e instanceof HttpError) return e.status;
    throw e;
  }
}

const sights = (n: number) =>
  Array.from({ length: n }, (_, i) => ({
    name: `Место ${i}`,
    group: "Город",
    lat: 25 + (i % 25) * 0.01,
    lng: 55 + Math.floor(i / 25) * 0.01,
  }));

function fourteenDays(): void {
  const { trip: wizard, request } = wizardTrip({
    days: 14,
    picked: ["Dubai Frame", "Бурдж-Халифа", "Global Village"],
  });
  const b = body(wizard, request);
  const text = JSON.stringify(b);
  const plan = time("plan", () => serve(b));
  const base = time("json", () => JSON.stringify(JSON.parse(text)));
  report(
    "built-in plan, 14 days (checks + plan + prices + routes home)",
    `${fmt(plan.msPerOp)} (target < 5 ms; ${(plan.msPerOp / base.msPerOp).toFixed(1)}× a JSON round trip of its body)`,
    plan.msPerOp < 5,
  );
}

// The bodies that froze the planner (17 s, 6 s and 4 s of one request before the caps and the linear
// steps), the same bodies handed to the planner directly (its own caps hold), and bodies right at the caps.
const worst: [string, Body, boolean][] = [
  [
    "20,000 picked sights",
    body(
      { ...trip, pickedSights: Array.from({ length: 20_000 }, (_, i) => `p${i}`) },
      "Собери план",
    ),
    true,
  ],
  [
    "«Собери план» + «без a, »×30,000, 500 sights",
    body(trip, `Собери план ${"без a, ".repeat(30_000)}`, (u) => (u.citySights = sights(500))),
    true,
  ],
  [
    "«цена» + «а »×100,000",
    body(trip, `цена ${"а ".repeat(100_000)}`, (u) => (u.citySights = sights(500))),
    true,
  ],
  [
    `at the caps: ${MAX_PICKS} picks, ${MAX_SIGHTS} sights, 60 days`,
    body({ ...trip, pickedSights: sights(MAX_PICKS).map((s) => s.name) }, "Собери план", (u) => {
      u.citySights = sights(MAX_SIGHTS);
      (u.trip as { durationDays: number }).durationDays = 60;
    }),
    false,
  ],
  [
    `at the caps: ${MAX_REQUEST_CHARS} characters of «без …», ${MAX_SIGHTS} sights`,
    body(
      trip,
      `Собери план ${Array.from({ length: 1200 }, (_, i) => `без место ${i}`).join(", ")}`.slice(
        0,
        MAX_REQUEST_CHARS,
      ),
      (u) => (u.citySights = sights(MAX_SIGHTS)),
    ),
    false,
  ],
  [
    `at the caps: ${MAX_REQUEST_CHARS} characters naming places to add, ${MAX_SIGHTS} sights`,
    body(
      trip,
      `Добавь ${sights(MAX_SIGHTS)
        .map((s) => s.name)
        .join(", ")}`.slice(0, MAX_REQUEST_CHARS),
      (u) => (u.citySights = sights(MAX_SIGHTS)),
    ),
    false,
  ],
  [
    `at the caps: a ${MAX_REQUEST_CHARS}-character price question, ${MAX_SIGHTS} sights`,
    body(
      trip,
      `цена ${"а ".repeat(MAX_REQUEST_CHARS)}`.slice(0, MAX_REQUEST_CHARS),
      (u) => (u.citySights = sights(MAX_SIGHTS)),
    ),
    false,
  ],
];

function worstBodies(): void {
  for (const [label, b, direct] of worst) {
    const served = time(label, () => serve(b), 300);
    const status = serve(b);
    report(
      `worst body, served: ${label}`,
      `${fmt(served.msPerOp)} → ${typeof status === "number" ? `HTTP ${status}` : "answered"} (target < 50 ms)`,
      served.msPerOp < 50,
    );
    if (!direct) continue;
    const planned = time(
      label,
      () => builtInAnswer({ messages: b.messages as never, format: "json" }),
      300,
    );
    report(
      `worst body, straight to the planner: ${label}`,
      `${fmt(planned.msPerOp)} (target < 50 ms)`,
      planned.msPerOp < 50,
    );
  }
}

fourteenDays();
worstBodies();
