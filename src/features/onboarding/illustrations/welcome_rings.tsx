import { BreathingRings } from './breathing_rings';

/** The first page's rings: the breathing rings filling the 160-high area, with a solid centre. */
export function WelcomeRings() {
  return <BreathingRings size={160} centreDotOpacity={1} />;
}
