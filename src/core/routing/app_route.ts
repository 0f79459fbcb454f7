import type { ReactNode } from 'react';

/** A page to push on a navigator. The result type is what the page pops with. */
export interface AppRoute<T = unknown> {
  readonly name: string | undefined;
  readonly view: ReactNode;
  /** Forward and reverse transition lengths; zero for the platform-style initial pages. */
  readonly enterMs: number;
  readonly exitMs: number;
  /** Only for typing: never read. */
  readonly __result?: T;
}

export const AppRoute = {
  /** The app's one page transition: opacity follows the route's animation linearly. */
  fade<T = unknown>(view: ReactNode, options: { name?: string } = {}): AppRoute<T> {
    return { name: options.name, view, enterMs: 220, exitMs: 180 };
  },
  /** A page shown without a transition (a tab's root page). */
  page<T = unknown>(view: ReactNode, options: { name?: string } = {}): AppRoute<T> {
    return { name: options.name, view, enterMs: 0, exitMs: 0 };
  },
};
