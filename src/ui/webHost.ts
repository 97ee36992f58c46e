/**
 * Host names as the browser looks them up. The URL support the app installs keeps a name with
 * characters outside ASCII as it is written, so a look-alike such as "аpple.com" (with a Cyrillic
 * "а") would read as the name it imitates; its ASCII (punycode) form, "xn--pple-43d.com", is what
 * the browser opens and what the traveller is shown.
 */
import { toASCII } from 'punycode/';

const NOT_ASCII = /[^\u0000-\u007f]/;

/**
 * The host name in ASCII: as it is when it holds only ASCII, else mapped as browsers map host
 * names (compatibility forms folded, lower case) and punycode-encoded label by label. Undefined
 * when it cannot be encoded.
 */
export function asciiHostname(hostname: string): string | undefined {
  if (!NOT_ASCII.test(hostname)) return hostname;
  try {
    return toASCII(hostname.normalize('NFKC').toLowerCase());
  } catch {
    return undefined;
  }
}
