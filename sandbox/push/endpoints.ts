// Where Web Push may go: only to the push services the setting names, never to an address
// literal, and, at send time, never to a name that resolves into this machine or its network.
import { BlockList, isIP } from "node:net";
import { lookup } from "node:dns/promises";

/** The browsers' push services: Chrome and Edge (FCM), Firefox, Windows, Safari. */
export const DEFAULT_PUSH_SERVICES: readonly string[] = [
  "fcm.googleapis.com",
  "updates.push.services.mozilla.com",
  "*.notify.windows.com",
  "web.push.apple.com",
];

/** The addresses a name stands for; the system's resolver by default, a table in tests. */
export type Resolver = (host: string) => Promise<readonly string[]>;

export const systemResolver: Resolver = async (host) =>
  (await lookup(host, { all: true, verbatim: true })).map((a) => a.address);

export interface EndpointRules {
  /** Host names, or "*." and a suffix for every name below it. */
  readonly services: readonly string[];
  /** Plain http and loopback addresses, for a push service of the tests; never for real use. */
  readonly loopbackForTests: boolean;
}

/** A host pattern of the setting: a name, or "*." and a name. */
const PATTERN = /^(\*\.)?([a-z0-9-]+\.)*[a-z0-9-]+$/;

export function checkServices(services: readonly string[]): readonly string[] {
  const normal = services.map((s) => s.trim().toLowerCase());
  const wrong = normal.find((s) => !PATTERN.test(s) || isIP(s) !== 0);
  if (wrong !== undefined)
    throw new Error(`pushServices: ${JSON.stringify(wrong)} is no host name or "*." pattern`);
  return normal;
}

function knownService(host: string, services: readonly string[]): boolean {
  return services.some((s) => (s.startsWith("*.") ? host.endsWith(s.slice(1)) : host === s));
}

/**
 * Whether an endpoint may be stored and posted to: https (plain http only for the tests' own
 * service), no credentials, a host of a known push service and no address literal. A URL
 * normalises "2130706433" and "0x7f.1" to 127.0.0.1, so those count as literals too.
 */
export function endpointAllowed(endpoint: string, rules: EndpointRules): boolean {
  let url: URL;
  try {
    url = new URL(endpoint);
  } catch {
    return false;
  }
  if (url.username || url.password) return false;
  const secure = url.protocol === "https:" || (rules.loopbackForTests && url.protocol === "http:");
  if (!secure) return false;
  const host = url.hostname.toLowerCase();
  if (host.startsWith("[") || isIP(host) !== 0) return false;
  return knownService(host.replace(/\.$/, ""), rules.services);
}

// Loopback, private, link-local (the cloud metadata services sit there), shared and unspecified
// ranges, multicast and the rest that no push service is reached at.
const BLOCKED = new BlockList();
for (const [net, bits] of [
  ["0.0.0.0", 8],
  ["10.0.0.0", 8],
  ["100.64.0.0", 10],
  ["127.0.0.0", 8],
  ["169.254.0.0", 16],
  ["172.16.0.0", 12],
  ["192.0.0.0", 24],
  ["192.168.0.0", 16],
  ["198.18.0.0", 15],
  ["224.0.0.0", 3],
] as const)
  BLOCKED.addSubnet(net, bits, "ipv4");
for (const [net, bits] of [
  ["::", 128],
  ["::1", 128],
  ["64:ff9b::", 96],
  ["fc00::", 7],
  ["fe80::", 10],
  ["ff00::", 8],
] as const)
  BLOCKED.addSubnet(net, bits, "ipv6");
const LOOPBACK = new BlockList();
LOOPBACK.addSubnet("127.0.0.0", 8, "ipv4");
LOOPBACK.addAddress("::1", "ipv6");

/** Whether an address the name resolved to may be connected to. */
export function addressAllowed(address: string, loopbackForTests: boolean): boolean {
  const family = isIP(address);
  if (family === 0) return false;
  const type = family === 4 ? "ipv4" : "ipv6";
  if (loopbackForTests && LOOPBACK.check(address, type)) return true;
  return !BLOCKED.check(address, type);
}
