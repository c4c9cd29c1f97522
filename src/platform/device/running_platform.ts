// Which platform the game runs on, to choose its pictures. In a browser, iPhones
// and iPads count as iOS and everything else as Android.

export type RunningPlatform = 'ios' | 'android';

export function detectPlatform(userAgent: string, maxTouchPoints = 0): RunningPlatform {
  if (/iPhone|iPad|iPod/.test(userAgent)) return 'ios';
  // iPadOS presents itself as a desktop Mac, but with touch.
  if (/Macintosh/.test(userAgent) && maxTouchPoints > 1) return 'ios';
  return 'android';
}

export function runningPlatform(): RunningPlatform {
  if (typeof navigator === 'undefined') return 'android';
  return detectPlatform(navigator.userAgent, navigator.maxTouchPoints);
}

/** The platform the Capacitor shell reports ("ios" or "android"). */
export function platformFromCapacitor(name: string): RunningPlatform {
  return name === 'ios' ? 'ios' : 'android';
}
