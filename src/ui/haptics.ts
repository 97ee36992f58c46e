// A haptic impact that never fails its caller: a device without haptics (or the web) just
// stays quiet.
import * as Haptics from 'expo-haptics';

export const ImpactStyle = Haptics.ImpactFeedbackStyle;

export function impact(style: Haptics.ImpactFeedbackStyle): void {
  Promise.resolve()
    .then(() => Haptics.impactAsync(style))
    .catch(() => {});
}
