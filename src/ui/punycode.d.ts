// The userland punycode package (its own README asks for the trailing "/", which keeps Node's
// deprecated built-in of the same name out of the way).
declare module 'punycode/' {
  export function toASCII(domain: string): string;
  export function toUnicode(domain: string): string;
}
