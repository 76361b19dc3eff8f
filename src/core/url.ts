// File names that go into an address: each one is exactly one path segment.

/**
 * Percent-encodes a name as one segment. "." and ".." would climb even when encoded (address
 * parsers read "%2E%2E" as ".."), and no stored file has such a name: they become "_".
 */
export function pathSegment(name: string): string {
  return name === "." || name === ".." ? "_" : encodeURIComponent(name);
}
