import type { Clock } from '../../../core/clock';

/**
 * What the session shell gives each step view. A step records itself through the
 * `SessionController` it looks up; the shell only supplies the time source and says whether the
 * step's page is the one shown.
 */
export interface SessionStepProps {
  /**
   * The local time: a step takes its start when its view is created and records the whole
   * seconds (truncated) from then to the moment it marks itself complete.
   */
  readonly clock: Clock;
  /**
   * True while the step's page is the shown one. A page being left stays mounted (and inert)
   * until its slide ends, so a step that is not shown should not grab focus.
   */
  readonly isActive: boolean;
}
