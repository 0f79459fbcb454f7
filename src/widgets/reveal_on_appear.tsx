import { Box } from '@mui/material';
import { useEffect, useRef, type ReactNode } from 'react';
import { useReducedMotion } from '../core/use_reduced_motion';

/**
 * Scrolls its content into view when it appears, for an action that shows up later on a page
 * (below the fold on a small phone) and would otherwise be missed.
 */
export function RevealOnAppear({ children }: { children: ReactNode }) {
  const reducedMotion = useReducedMotion();
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const node = box.current;
    if (!node || typeof node.scrollIntoView !== 'function') return;
    // After the frame that lays it out.
    const frame = requestAnimationFrame(() =>
      node.scrollIntoView({ block: 'nearest', behavior: reducedMotion ? 'auto' : 'smooth' }),
    );
    return () => cancelAnimationFrame(frame);
  }, [reducedMotion]);
  return (
    <Box ref={box} sx={{ display: 'flex', flexDirection: 'column', scrollMarginBottom: '16px' }}>
      {children}
    </Box>
  );
}
