// Security headers that leave the web app working: the Expo export loads its own /_expo scripts and
// the map page (an inline frame built from text) runs inline scripts, Leaflet from a CDN and OSM
// tiles, so the policy forbids plugins and framing by others instead of listing script hosts.
import type { FastifyReply, FastifyRequest } from "fastify";

export const SECURITY_HEADERS: Readonly<Record<string, string>> = {
  "x-content-type-options": "nosniff",
  "referrer-policy": "strict-origin-when-cross-origin",
  "x-frame-options": "SAMEORIGIN",
  "content-security-policy": "object-src 'none'; frame-ancestors 'self'",
  "cross-origin-opener-policy": "same-origin",
  // The voice dock records speech in the page; nothing else is needed.
  "permissions-policy": "microphone=(self), camera=(), geolocation=(self), payment=(), usb=()",
};

export async function securityHeaders(
  req: FastifyRequest,
  reply: FastifyReply,
  payload: unknown,
): Promise<unknown> {
  for (const [name, value] of Object.entries(SECURITY_HEADERS)) {
    if (!reply.hasHeader(name)) reply.header(name, value);
  }
  if (req.protocol === "https") reply.header("strict-transport-security", "max-age=15552000");
  return payload;
}
