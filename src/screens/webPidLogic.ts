/**
 * The departure indicator page's rules, apart from drawing: which addresses it may show, which
 * loads its web view lets through, and the script the page runs to report a long touch. The
 * script is one fixed text: nothing from the page address or the server is spliced into it.
 */
import { asciiHostname } from '../ui/webHost';

/**
 * The address when it is a web page (http or https with a host); any other scheme would have
 * the web view run script, read files or hand the address to another app.
 */
export function pidAddress(pid: unknown): string | undefined {
  if (typeof pid !== 'string') return undefined;
  const match = /^https?:\/\/([^/?#\s\\]+)(?:[/?#]\S*)?$/i.exec(pid);
  if (!match) return undefined;
  const host = match[1].slice(match[1].lastIndexOf('@') + 1);
  return /^[^:]/.test(host) ? pid : undefined;
}

export interface PidLoadRequest {
  url: string;
  /** iOS only; Android asks only for the top frame. */
  isTopFrame?: boolean;
}

const EMPTY_FRAMES = new Set(['about:blank', 'about:srcdoc']);

/** What becomes of a load the web view asks about. */
export type PidLoadDecision = 'load' | 'inAppBrowser' | 'refuse';

/** Host and port as the browser looks them up (ASCII, lower case), or undefined. */
function webHost(address: string): string | undefined {
  try {
    const url = new URL(address);
    const hostname = url.hostname ? asciiHostname(url.hostname) : undefined;
    return hostname === undefined ? undefined : `${hostname.toLowerCase()}:${url.port}`;
  } catch {
    return undefined;
  }
}

/**
 * Frames load web pages and empty documents. The page itself stays on the host of the `pid`
 * address: the screen has no address bar, so a page of another host opens in the in-app
 * browser, which shows where it is. Everything else (app links, intents, files, script and data
 * addresses, the dialler) is refused and opened nowhere.
 */
export function pidLoadDecision(request: PidLoadRequest, pid: string): PidLoadDecision {
  const url = typeof request?.url === 'string' ? request.url : '';
  const isWebPage = /^https?:\/\//i.test(url);
  // Android asks only for the top frame and says so; iOS tells frames apart.
  if (request?.isTopFrame === false) {
    return isWebPage || EMPTY_FRAMES.has(url.toLowerCase()) ? 'load' : 'refuse';
  }
  const host = isWebPage ? webHost(url) : undefined;
  if (host === undefined) return 'refuse';
  return host === webHost(pid) ? 'load' : 'inAppBrowser';
}

/**
 * Injected after every page load. It attaches once per document; a new touch restarts the
 * timer, lifting or cancelling the touch clears it, moving does not; a touch held 500 ms
 * posts {"event":"longPress"}. Ends in `true;` as the
 * web view asks of injected script.
 */
export const PID_PAGE_SCRIPT = `(function () {
  var doc = document;
  if (doc.__pidLongPress) return;
  doc.__pidLongPress = true;
  var timer = null;
  function clear() {
    if (timer !== null) {
      clearTimeout(timer);
      timer = null;
    }
  }
  function start() {
    clear();
    timer = setTimeout(function () {
      timer = null;
      if (window.ReactNativeWebView) {
        window.ReactNativeWebView.postMessage('{"event":"longPress"}');
      }
    }, 500);
  }
  // The whole document, not only the body: a short page's body ends above the screen's foot,
  // and a touch there must still bring up the way out.
  doc.addEventListener('touchstart', start, { passive: true });
  doc.addEventListener('touchend', clear, { passive: true });
  doc.addEventListener('touchcancel', clear, { passive: true });
})();
true;`;
