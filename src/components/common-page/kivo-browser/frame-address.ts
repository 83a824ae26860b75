/**
 * The address a browser frame may load: any https page, and the app's own pages (same scheme
 * and host as the app). Answers the full address, or null for anything else: javascript:, data:,
 * blob:, file:, plain http elsewhere, text that is no address.
 */
export function allowedFrameAddress(text: unknown, appAddress: string): string | null {
  if (typeof text !== 'string' || text.trim() === '') return null;
  let address: URL;
  let app: URL;
  try {
    app = new URL(appAddress);
    address = new URL(text, app);
  } catch {
    return null;
  }
  if (address.protocol === 'https:') return address.href;
  const ownPage = address.protocol === app.protocol && address.host !== '' && address.host === app.host;
  return ownPage ? address.href : null;
}

/** Whether an address is of the app's own origin (scheme, host and port). */
export function isAppOrigin(address: string, appAddress: string): boolean {
  try {
    return new URL(address).origin === new URL(appAddress).origin;
  } catch {
    return false;
  }
}
