/**
 * The departure indicator page's rules, apart from drawing: which addresses it may show, which
 * loads its web view lets through, and the script the page runs to report a long touch. The
 * script is one fixed text: nothing from the page address or the server is spliced into it.
 */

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

/**
 * Web pages load; a frame may also be an empty document. Everything else (app links, intents,
 * files, script and data addresses, the dialler) is refused and opened nowhere.
 */
export function shouldLoadPidRequest(request: PidLoadRequest): boolean {
  const url = typeof request?.url === 'string' ? request.url : '';
  if (/^https?:\/\//i.test(url)) return true;
  return request.isTopFrame !== true && EMPTY_FRAMES.has(url.toLowerCase());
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
