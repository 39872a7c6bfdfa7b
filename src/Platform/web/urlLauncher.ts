import type { UrlLauncher } from '../types';

const LAUNCHABLE = new Set(['http:', 'https:', 'whatsapp:', 'tel:', 'sms:', 'mailto:']);

function launchable(url: string): boolean {
  try {
    return LAUNCHABLE.has(new URL(url).protocol);
  } catch {
    return false;
  }
}

// Links are handed to the browser in a new tab; the app page itself stays where it is.
export function webUrlLauncher(open: typeof window.open = (...args) => window.open(...args)): UrlLauncher {
  return {
    canLaunch: (url) => Promise.resolve(launchable(url)),
    launch: (url) => {
      if (!launchable(url)) return Promise.resolve(false);
      try {
        open(url, '_blank', 'noopener,noreferrer');
        return Promise.resolve(true);
      } catch {
        return Promise.resolve(false);
      }
    },
  };
}
