// Sockets per client address. One address may hold only so many, and once the server is nearly
// full the last slots go to addresses that hold few, so a flood from one client leaves the others
// answered. A trusted proxy's sockets carry many clients each and are not counted against it.
import type { Server } from "node:http";
import type { Socket } from "node:net";
import proxyAddr from "@fastify/proxy-addr";
import type { TrustProxy } from "../config";
import { writeRawError } from "../errors";

export interface AddressLimits {
  /** All sockets (the server refuses beyond this by itself). */
  max: number;
  /** Sockets of one address. */
  perAddress: number;
}

/** Addresses holding fewer sockets than this still get one of the reserved slots. */
const FEW = 2;

/** The slots kept for addresses holding few sockets. */
export function reservedSlots(max: number): number {
  return Math.max(1, Math.floor(max / 8));
}

function trustedPeer(trust: TrustProxy): (address: string) => boolean {
  if (trust === false) return () => false;
  // With a hop count every peer is a proxy.
  if (typeof trust === "number") return () => trust > 0;
  const trusted = proxyAddr.compile(trust);
  return (address) => trusted(address, 0);
}

export const TOO_MANY_SOCKETS = "Слишком много соединений с вашего адреса. Повторите чуть позже.";

export function limitSocketsPerAddress(
  server: Server,
  limits: AddressLimits,
  trust: TrustProxy,
): { held(address: string): number } {
  const held = new Map<string, number>();
  const isProxy = trustedPeer(trust);
  const reserved = reservedSlots(limits.max);
  let open = 0;
  server.on("connection", (socket: Socket) => {
    const address = socket.remoteAddress ?? "";
    const counted = !isProxy(address);
    const mine = counted ? (held.get(address) ?? 0) : 0;
    if (counted && (mine >= limits.perAddress || (open >= limits.max - reserved && mine >= FEW))) {
      writeRawError(socket, 503, "Service Unavailable", TOO_MANY_SOCKETS);
      return;
    }
    open++;
    if (counted) held.set(address, mine + 1);
    socket.once("close", () => {
      open--;
      if (!counted) return;
      const left = (held.get(address) ?? 1) - 1;
      if (left > 0) held.set(address, left);
      else held.delete(address);
    });
  });
  return { held: (address) => held.get(address) ?? 0 };
}
