// The one fetch the service client uses. Tests swap in a real HTTP client (the jest-expo
// preset's global fetch never answers).
type FetchFn = typeof fetch;

let impl: FetchFn | null = null;

export function setFetchImplementation(fn: FetchFn | null) {
  impl = fn;
}

export function platformFetch(input: string, init?: RequestInit): Promise<Response> {
  const fn = impl ?? globalThis.fetch;
  return fn(input, init);
}
