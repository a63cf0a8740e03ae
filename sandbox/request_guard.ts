// Who may talk to the sandbox: only requests addressed to one of its own names (so a foreign
// page that rebinds its DNS name to this machine gets nothing), and the state-changing tool
// endpoints only from the sandbox's own pages or from clients that send no Origin, in JSON,
// which a cross-site form or a CORS-free fetch cannot send. There are no CORS grants.
import type { IncomingMessage } from "node:http";
import { networkInterfaces } from "node:os";

const LOOPBACK = ["localhost", "127.0.0.1", "::1"];

/** The host names the sandbox answers to: its loopback names, and with `host` set that name and the machine's addresses. */
export function ownHostNames(host: string | undefined): Set<string> {
  const names = new Set(LOOPBACK);
  if (host !== undefined && host !== "") {
    names.add(host.toLowerCase());
    for (const list of Object.values(networkInterfaces())) for (const a of list ?? []) names.add(a.address.toLowerCase());
  }
  return names;
}

/** The host name of a Host header or an origin's authority, without port or brackets. */
function hostNameOf(authority: string): string {
  const a = authority.trim().toLowerCase();
  if (a.startsWith("[")) return a.slice(1, a.indexOf("]") < 0 ? undefined : a.indexOf("]"));
  const colon = a.indexOf(":");
  return colon < 0 ? a : a.slice(0, colon);
}

/** Whether a peer address is this machine's own loopback (IPv4, IPv6 or IPv4 mapped into IPv6). */
export function isLoopback(address: string | undefined): boolean {
  if (address === undefined) return false;
  const a = address.toLowerCase().replace(/^::ffff:/, "");
  return a === "::1" || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(a);
}

export function hostAllowed(req: IncomingMessage, names: ReadonlySet<string>): boolean {
  const host = req.headers.host;
  return host !== undefined && names.has(hostNameOf(host));
}

/** Why a tool endpoint refuses the request, or null when it may go on. */
export function toolRequestRefusal(req: IncomingMessage, names: ReadonlySet<string>): string | null {
  if (req.method === "GET" || req.method === "HEAD") return null;
  const origin = req.headers.origin;
  if (origin !== undefined) {
    let name: string | null;
    try {
      const u = new URL(origin);
      name = u.protocol === "http:" || u.protocol === "https:" ? hostNameOf(u.host) : null;
    } catch {
      name = null;
    }
    if (name === null || !names.has(name)) return "foreign origin";
  }
  const type = (req.headers["content-type"] ?? "").split(";")[0]?.trim().toLowerCase();
  if (type !== "application/json") return "JSON only";
  return null;
}

const LOOPBACK_PEERS = new Set(["127.0.0.1", "::1", "::ffff:127.0.0.1"]);

/** The request comes from this machine (the tools that speak for the server are served only so). */
export function isLoopbackPeer(req: IncomingMessage): boolean {
  return LOOPBACK_PEERS.has(req.socket.remoteAddress ?? "");
}
