import { sandboxOrigin, serviceAddresses } from './settings';

// The sandbox serves plain http on this machine; it is the one place where an address that is not
// https may still be opened, shown in a web view or handed to the launcher. A shipped build sets
// every service to https, so a service set to plain http is one of the sandbox's origins.

/** Origins the sandbox answers on: its own, and each service's when it has a port of its own. */
export function sandboxOrigins(): string[] {
  const origins = new Set([sandboxOrigin()]);
  for (const address of serviceAddresses()) {
    const origin = originOf(address);
    if (origin?.startsWith('http:')) origins.add(origin);
  }
  return [...origins];
}

function originOf(url: string): string | null {
  try {
    return new URL(url.trim()).origin;
  } catch {
    return null;
  }
}

/** True when the address is served by the local sandbox. */
export function isSandboxAddress(url: string): boolean {
  const origin = originOf(url);
  return origin !== null && sandboxOrigins().includes(origin);
}

/** True for an https address, or any address of the sandbox. */
export function isSecureOrSandbox(url: string): boolean {
  const trimmed = url.trim();
  if (/^https:\/\/\S+$/i.test(trimmed)) return originOf(trimmed) !== null;
  return /^http:\/\/\S+$/i.test(trimmed) && isSandboxAddress(trimmed);
}
