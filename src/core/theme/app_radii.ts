/** The corner radii (px) that screens read from the theme through `useAppRadii()`. */
export class AppRadiusTokens {
  readonly sm = 8;
  readonly md = 12;
  readonly lg = 16;
  readonly xl = 24;
  readonly pill = 999;

  /** The radii never change, so both ends of an animation hold the same values. */
  lerp(other: unknown, _t: number): AppRadiusTokens {
    return other instanceof AppRadiusTokens ? new AppRadiusTokens() : this;
  }
}
