// The update manifest on both path sets, and the app's home page that links to its APK.
import fp from "fastify-plugin";
import { homePage } from "../home";
import { manifestSource } from "../manifest";
import { APP_PREFIX } from "../paths";

export const manifestRoutes = fp<{ manifestPath: string }>(
  async (app, opts) => {
    // Created once at registration; both version addresses and the home page call the same
    // function.
    const manifest = manifestSource(opts.manifestPath);
    for (const url of ["/pamiro-version.json", `${APP_PREFIX}/version.json`]) {
      app.get(url, async (_req, reply) =>
        reply.header("cache-control", "no-cache").send(await manifest()),
      );
    }

    // Fastify's router tells an address with a final slash from one without, so the bare one needs
    // a route of its own.
    app.get(APP_PREFIX, async (_req, reply) => reply.redirect(`${APP_PREFIX}/`, 301));
    app.get(`${APP_PREFIX}/`, async (_req, reply) => {
      // A manifest that fails to load becomes null here and the page is still sent, while on the
      // version addresses the same failure reaches the error handler.
      const current = await manifest().catch(() => null);
      return reply
        .type("text/html; charset=utf-8")
        .header("cache-control", "public, max-age=300")
        .send(homePage(current));
    });
  },
  { name: "manifest-routes", fastify: "5.x", encapsulate: true },
);
