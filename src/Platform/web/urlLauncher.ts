import type { UrlLauncher } from '../types';

const WEB = new Set(['http:', 'https:']);
// Links that an app of the device answers. A page cannot learn whether such an app is installed, so these
// count as launchable and the browser itself says when nothing handles them.
const APP = new Set(['whatsapp:', 'tel:', 'sms:', 'mailto:']);

function schemeOf(url: string): string | null {
  try {
    return new URL(url).protocol;
  } catch {
    return null;
  }
}

function launchable(url: string): boolean {
  const scheme = schemeOf(url);
  return scheme !== null && (WEB.has(scheme) || APP.has(scheme));
}

export interface WebLinkHandOver {
  /** A web address: a new tab, so the app page stays where it is. */
  openTab(url: string): void;
  /** An app link: the browser hands it to the app that handles its scheme, the page stays. */
  openApp(url: string): void;
}

const browserHandOver: WebLinkHandOver = {
  openTab: (url) => void window.open(url, '_blank', 'noopener,noreferrer'),
  openApp: (url) => {
    // The link is handed over as it stands; a followed anchor leaves the page loaded.
    const a = document.createElement('a');
    a.href = url;
    a.rel = 'noopener noreferrer';
    a.style.display = 'none';
    document.body.append(a);
    a.click();
    a.remove();
  },
};

/** Web addresses open in a new tab; app links (chat, phone, mail) go to the device's app for them. */
export function webUrlLauncher(handOver: WebLinkHandOver = browserHandOver): UrlLauncher {
  return {
    canLaunch: (url) => Promise.resolve(launchable(url)),
    launch: (url) => {
      const scheme = schemeOf(url);
      if (scheme === null || !launchable(url)) return Promise.resolve(false);
      try {
        if (WEB.has(scheme)) handOver.openTab(url);
        else handOver.openApp(url);
        return Promise.resolve(true);
      } catch {
        return Promise.resolve(false);
      }
    },
  };
}
