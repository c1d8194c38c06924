// The start-up gives the API client its base address without loading the client's code
// (axios, the JSON layer): that code comes with the first screen that sends a request, and
// the client sets itself up the moment it loads.
let pendingBaseUrl: string | null = null;
let initLoaded: ((baseUrl: string) => void) | null = null;

/** Start-up: the client's base address, now if its code is in, else when it arrives. */
export function startApiClient(baseUrl: string): void {
  if (initLoaded) initLoaded(baseUrl);
  else pendingBaseUrl = baseUrl;
}

/** Called once by the client's module as it loads. */
export function registerApiClient(init: (baseUrl: string) => void): void {
  initLoaded = init;
  const url = pendingBaseUrl;
  pendingBaseUrl = null;
  if (url !== null) init(url);
}
