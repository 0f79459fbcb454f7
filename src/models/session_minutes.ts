/** Whole minutes, rounded up: 1 to 60 seconds make one minute, 185 make 4, and 0 stays 0. */
export function minutesRoundedUp(seconds: number): number {
  return Math.trunc((seconds + 59) / 60);
}
