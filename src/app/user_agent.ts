import { APP_ID, CLIENT_VERSION, platformToken } from '@/net/client_constants';
import type { PlatformOS } from '@/platform/device';

/** The app's marker: ";<kind>; Marlowen; Vintra/1.0.0; <token>/381/100". */
export function userAgentSegment(os: PlatformOS, clientKind: string): string {
  return `;${clientKind}; Marlowen; Vintra/${CLIENT_VERSION}; ${platformToken(os)}/${APP_ID}/100`;
}

/**
 * Puts the app's marker right before the first ")" of the device's user agent. One without a
 * ")" gets the marker as a parenthesised group of its own at the end, so that it still reads
 * as a comment of the user agent.
 */
export function composeUserAgent(deviceUa: string, os: PlatformOS, clientKind: string): string {
  const segment = userAgentSegment(os, clientKind);
  const at = deviceUa.indexOf(')');
  if (at < 0) {
    const group = `(${segment.slice(1)})`;
    return deviceUa.trim() === '' ? group : `${deviceUa.trimEnd()} ${group}`;
  }
  return deviceUa.slice(0, at) + segment + deviceUa.slice(at);
}

/** The fixed user agent when the device's cannot be read; none outside the phones. */
export function fallbackUserAgent(os: PlatformOS, clientKind: string): string | undefined {
  const marker = `Vintra/${CLIENT_VERSION}; ${platformToken(os)}/${APP_ID}/100`;
  if (os === 'android') {
    return (
      `${clientKind}/5.0 (Linux; Android 10; MI 9 Build/QKQ1.190825.002; wv; Marlowen; ${marker}) ` +
      'AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/77.0.3865.120 MQQBrowser/6.2 TBS/045714 Mobile Safari/537.36'
    );
  }
  if (os === 'ios') {
    return (
      `Mozilla/5.0 (iPhone; CPU iPhone OS 14_8_1 like Mac OS X;Marlowen; ${marker}) ` +
      'AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148'
    );
  }
  return undefined;
}
