// In a browser the safe-area provider does not follow a resized window; the window's size does.
import { useMemo } from 'react';
import { useWindowDimensions } from 'react-native';

export function useDeviceFrame(): { x: number; y: number; width: number; height: number } {
  const { width, height } = useWindowDimensions();
  return useMemo(() => ({ x: 0, y: 0, width, height }), [width, height]);
}
