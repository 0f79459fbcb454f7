/*
 * Turns a touch drag into a refresh request. The start records the finger's height if the area is
 * at its top, each move turns the distance into the spinner's height, and the end compares that
 * distance with the threshold. An undefined start marks a drag that does not count, and the later
 * steps then ignore it.
 */
import { Box, CircularProgress } from '@mui/material';
import { useRef, useState, type ReactNode, type TouchEvent } from 'react';

const threshold = 64;

/**
 * A scrolling area that reloads when pulled down from its top by touch. While pulling, a spinner
 * follows the finger; releasing past the threshold calls `onRefresh`.
 */
export function PullToRefresh({
  onRefresh,
  children,
  'data-testid': testId,
}: {
  onRefresh: () => void;
  children: ReactNode;
  'data-testid'?: string;
}) {
  const area = useRef<HTMLDivElement>(null);
  const startY = useRef<number | undefined>(undefined);
  const [pull, setPull] = useState(0);

  const onTouchStart = (event: TouchEvent) => {
    const touch = event.touches[0];
    startY.current = (area.current?.scrollTop ?? 0) <= 0 && touch ? touch.clientY : undefined;
  };
  const onTouchMove = (event: TouchEvent) => {
    const touch = event.touches[0];
    if (startY.current === undefined || !touch) return;
    // Keeps the distance between 0 and 96 px: a drag from 100 to 200 gives 96, and an upward one
    // gives 0.
    setPull(Math.max(0, Math.min(threshold * 1.5, touch.clientY - startY.current)));
  };
  const onTouchEnd = () => {
    // A pull of exactly 64 px already counts.
    if (startY.current !== undefined && pull >= threshold) onRefresh();
    startY.current = undefined;
    setPull(0);
  };

  return (
    <Box
      ref={area}
      data-testid={testId}
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onTouchEnd={onTouchEnd}
      onTouchCancel={onTouchEnd}
      sx={{ flex: 1, minHeight: 0, overflowY: 'auto', overscrollBehavior: 'contain' }}
    >
      {pull > 0 && (
        <Box sx={{ display: 'flex', justifyContent: 'center', height: pull, alignItems: 'center' }}>
          <CircularProgress
            size={24}
            variant="determinate"
            value={Math.min(100, (pull / threshold) * 100)}
          />
        </Box>
      )}
      {children}
    </Box>
  );
}
