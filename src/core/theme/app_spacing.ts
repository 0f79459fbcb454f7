export interface AppSpacingValues {
  readonly xs: number;
  readonly sm: number;
  readonly md: number;
  readonly lg: number;
  readonly xl: number;
  readonly xxl: number;
}

/** The spacing scale (px) that screens read from the theme through `useAppSpacing()`. */
export class AppSpacingTokens implements AppSpacingValues {
  readonly xs: number;
  readonly sm: number;
  readonly md: number;
  readonly lg: number;
  readonly xl: number;
  readonly xxl: number;

  constructor(values: Partial<AppSpacingValues> = {}) {
    this.xs = values.xs ?? 4;
    this.sm = values.sm ?? 8;
    this.md = values.md ?? 12;
    this.lg = values.lg ?? 16;
    this.xl = values.xl ?? 24;
    this.xxl = values.xxl ?? 32;
  }

  /** Interpolates every step linearly towards `other`; anything else leaves the tokens as they are. */
  lerp(other: unknown, t: number): AppSpacingTokens {
    if (!(other instanceof AppSpacingTokens)) return this;
    const mix = (a: number, b: number) => a + (b - a) * t;
    return new AppSpacingTokens({
      xs: mix(this.xs, other.xs),
      sm: mix(this.sm, other.sm),
      md: mix(this.md, other.md),
      lg: mix(this.lg, other.lg),
      xl: mix(this.xl, other.xl),
      xxl: mix(this.xxl, other.xxl),
    });
  }
}
