/**
 * The departure indicator page's rules, apart from drawing: which addresses it may show, which
 * loads its web view lets through, and the script the page runs to report a long touch. The
 * script is one fixed text: nothing from the page address or the server is spliced into it.
 * Whether plain http is allowed comes from the caller (the build settings), so this module stays
 * plain logic; left out, it is not.
 */
import { asciiHostname } from '../ui/webHost';

const PLAIN_HTTP = /^http:/i;

/**
 * The address when it is a web page (https with a host; http too where plain http is allowed);
 * any other scheme would have the web view run script, read files or hand the address to another
 * app. The screen shows no address, so nothing on the way may rewrite the page.
 */
export function pidAddress(pid: unknown, allowPlainHttp = false): string | undefined {
  if (typeof pid !== 'string') return undefined;
  const match = /^https?:\/\/([^/?#\s\\]+)(?:[/?#]\S*)?$/i.exec(pid);
  if (!match || (!allowPlainHttp && PLAIN_HTTP.test(pid))) return undefined;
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
 * Frames load web pages and empty documents, over plain http only where it is allowed. The page
 * itself stays on the host of the `pid` address, and on https when that is: the screen has no
 * address bar, so a page of another host, or one over plain http where the `pid` address is
 * https or plain http is not allowed, opens in the in-app browser, which shows where it is.
 * Everything else (app links, intents, files, script and data addresses, the dialler) is refused
 * and opened nowhere.
 */
export function pidLoadDecision(
  request: PidLoadRequest,
  pid: string,
  allowPlainHttp = false,
): PidLoadDecision {
  const url = typeof request?.url === 'string' ? request.url : '';
  const isWebPage = /^https?:\/\//i.test(url);
  const plain = PLAIN_HTTP.test(url);
  // Android asks only for the top frame and says so; iOS tells frames apart.
  if (request?.isTopFrame === false) {
    if (EMPTY_FRAMES.has(url.toLowerCase())) return 'load';
    return isWebPage && (allowPlainHttp || !plain) ? 'load' : 'refuse';
  }
  const host = isWebPage ? webHost(url) : undefined;
  if (host === undefined) return 'refuse';
  if (plain && (!allowPlainHttp || !PLAIN_HTTP.test(pid))) return 'inAppBrowser';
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
