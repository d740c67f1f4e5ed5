import type { WithSpringConfig } from 'react-native-reanimated';

// Springs in this kit are tuned by "speed" and "bounciness", the way the designers think of them;
// the animation library wants stiffness and damping, so this is the UI toolkit's own conversion.
const stiffnessFromOrigami = (o: number) => (o - 30) * 3.62 + 194;
const dampingFromOrigami = (o: number) => (o - 8) * 3 + 25;

function noBounceFriction(tension: number): number {
  if (tension <= 18) return 0.0007 * tension ** 3 - 0.031 * tension ** 2 + 0.64 * tension + 1.28;
  if (tension <= 44) return 0.000044 * tension ** 3 - 0.006 * tension ** 2 + 0.36 * tension + 2;
  return 0.00000045 * tension ** 3 - 0.000332 * tension ** 2 + 0.1078 * tension + 5.84;
}

/** A spring by speed and bounciness; bounciness 0 is clamped so it never overshoots. */
export function springOf(speed: number, bounciness: number): WithSpringConfig {
  const b = (bounciness / 1.7 / 20) * 0.8;
  const tension = 0.5 + (speed / 1.7 / 20) * 199.5;
  const t = 2 * b - b * b;
  const friction = t * 0.01 + (1 - t) * noBounceFriction(tension);
  return {
    stiffness: stiffnessFromOrigami(tension),
    damping: dampingFromOrigami(friction),
    mass: 1,
    overshootClamping: bounciness === 0,
  };
}
