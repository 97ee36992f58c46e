// Modules only the browser map uses. Its marker views are drawn into leaflet's own elements
// through react-dom, which ships no types of its own; leaflet's stylesheet is bundled as is.
declare module 'react-dom' {
  import type { ReactNode, ReactPortal } from 'react';

  export function createPortal(
    children: ReactNode,
    container: Element | DocumentFragment,
  ): ReactPortal;
}

declare module '*.css';
