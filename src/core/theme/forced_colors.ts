// High-contrast modes (forced colours) replace every colour with a few system colours and drop
// fills. A state shown by a fill keeps a mark of its own there.

const FORCED = '@media (forced-colors: active)';

/**
 * A small mark whose fill says "on" (a lit progress segment, a done day): in forced colours it
 * is filled with the highlight colour when on, and an outline on the page colour when off.
 */
export function forcedColorsMark(on: boolean, edgeWidth = 1) {
  return {
    [FORCED]: {
      forcedColorAdjust: 'none',
      backgroundColor: on ? 'Highlight' : 'Canvas',
      border: `${edgeWidth}px solid ${on ? 'Highlight' : 'CanvasText'}`,
    },
  } as const;
}

/** A selected card or tile: a thick highlight edge in forced colours. */
export function forcedColorsSelection(selected: boolean) {
  return {
    [FORCED]: {
      border: selected ? '3px solid Highlight' : '1px solid CanvasText',
    },
  } as const;
}
