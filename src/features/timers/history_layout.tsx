/*
 * Loads a history list and draws it under a totals header. useHistoryLoad gives items as undefined
 * while a load runs and as an array afterwards; the rows of HistoryScaffold follow the same
 * convention, and from that one value it picks the spinner, the empty state or the list. Pulling
 * the list down calls onReload, whose type fits the hook's reload. A load that rejects is logged
 * and ends as an empty list.
 */
import Block from '@mui/icons-material/Block';
import Check from '@mui/icons-material/Check';
import { Box, CircularProgress, Divider, List, ListItem, Typography } from '@mui/material';
import { alpha } from '@mui/material/styles';
import { useCallback, useEffect, useState, type ReactNode } from 'react';
import { debugLog } from '../../core/debug_log';
import { AppColors } from '../../core/theme/app_theme';
import { PageScaffold } from '../../widgets/page_scaffold';
import { PullToRefresh } from './pull_to_refresh';

/**
 * A history list's load: `items` is `undefined` while the current load is pending. `reload` starts
 * a new load (the spinner shows again) and resolves when it is done.
 */
export function useHistoryLoad<T>(load: () => Promise<T[]>): {
  items: T[] | undefined;
  reload: () => Promise<void>;
} {
  // The function form runs load on the first render only. A different load passed later does not
  // start by itself; it is used by the next reload.
  const [future, setFuture] = useState(() => safely(load));
  // The items are stored with the promise they came from, so that a result can be told from that
  // of an earlier load.
  const [result, setResult] = useState<{ future: Promise<T[]>; items: T[] }>();
  useEffect(() => {
    let live = true;
    void future.then((items) => {
      if (live) setResult({ future, items });
    });
    // Runs when future is replaced or the component goes, so a load that ends after that cannot
    // set an outdated result.
    return () => {
      live = false;
    };
  }, [future]);
  // The await follows setFuture, so the pending state does not wait for the load. The promise also
  // fulfils when load rejects, because safely turns that into an empty list.
  const reload = useCallback(async () => {
    const next = safely(load);
    setFuture(next);
    await next;
  }, [load]);
  // After a reload, future is B while result still holds A, so items turns undefined at that very
  // render, with no separate loading flag to keep in step.
  return { items: result?.future === future ? result.items : undefined, reload };
}

/**
 * A rejection becomes an empty list, so the effect above needs no error branch and the spinner
 * ends. load must return a promise: a synchronous throw passes through.
 */
function safely<T>(load: () => Promise<T[]>): Promise<T[]> {
  return load().catch((error: unknown) => {
    debugLog('History: load failed', error);
    return [];
  });
}

export interface HistoryRowView {
  readonly completed: boolean;
  readonly title: string;
  readonly subtitle: string;
  readonly trailing: string;
}

/** The totals header, then the spinner, the empty state or the rows (pull down to reload). */
export function HistoryScaffold({
  title,
  testId,
  totalLabel,
  totalMinutes,
  totalMinutesKey,
  totalCount,
  rows,
  onReload,
  empty,
  listKey,
}: {
  title: string;
  testId: string;
  totalLabel: string;
  /**
   * Shown as given, not added up from rows, so the header is filled even while rows is undefined.
   */
  totalMinutes: number;
  /**
   * Used as a data-testid, as is listKey; neither is a React key.
   */
  totalMinutesKey: string;
  totalCount: number;
  rows: HistoryRowView[] | undefined;
  onReload: () => Promise<void>;
  empty: ReactNode;
  listKey: string;
}) {
  return (
    <PageScaffold title={title} data-testid={testId}>
      <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
        <Box sx={{ bgcolor: AppColors.accentContainer, px: 2.5, py: 2 }}>
          <Typography variant="labelLarge" component="p">
            {totalLabel}
          </Typography>
          <Typography
            variant="displayMedium"
            component="p"
            data-testid={totalMinutesKey}
            sx={{ fontWeight: 600 }}
          >
            {totalMinutes}
          </Typography>
          <Typography variant="bodyMedium" component="p">
            {totalCount}
          </Typography>
        </Box>
        <Divider />
        {rows === undefined ? (
          <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <CircularProgress role="progressbar" aria-busy />
          </Box>
        ) : rows.length === 0 ? (
          <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            {empty}
          </Box>
        ) : (
          <PullToRefresh onRefresh={() => void onReload()}>
            {/* The rows are parted by a line on each row, so the list holds only its items. */}
            <List
              data-testid={listKey}
              disablePadding
              sx={{ '& > li + li': { borderTop: 1, borderColor: 'divider' } }}
            >
              {rows.map((row, index) => (
                <HistoryRow key={index} row={row} />
              ))}
            </List>
          </PullToRefresh>
        )}
      </Box>
    </PageScaffold>
  );
}

function HistoryRow({ row }: { row: HistoryRowView }) {
  const colour = row.completed ? AppColors.accent : AppColors.mutedText;
  return (
    <ListItem sx={{ gap: 2, py: 1.5, minHeight: 64 }}>
      <Box
        aria-hidden
        data-completed={row.completed}
        sx={{
          width: 40,
          height: 40,
          flexShrink: 0,
          borderRadius: '50%',
          bgcolor: alpha(colour, 0.15),
          color: colour,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {row.completed ? <Check /> : <Block />}
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography variant="titleMedium" component="p">
          {row.title}
        </Typography>
        <Typography variant="bodyMedium" component="p" sx={{ color: AppColors.secondaryText }}>
          {row.subtitle}
        </Typography>
      </Box>
      <Typography variant="bodyMedium" component="p">
        {row.trailing}
      </Typography>
    </ListItem>
  );
}

/** The centred empty state of a history list. */
export function HistoryEmpty({
  icon,
  title,
  body,
  testId,
}: {
  icon: ReactNode;
  title: string;
  body: string;
  testId: string;
}) {
  return (
    <Box data-testid={testId} sx={{ textAlign: 'center', p: 3, display: 'grid', gap: 1 }}>
      <Box sx={{ color: AppColors.divider, '& svg': { fontSize: 56 } }} aria-hidden>
        {icon}
      </Box>
      <Typography variant="titleLarge" component="p">
        {title}
      </Typography>
      <Typography variant="bodyMedium" component="p" sx={{ color: AppColors.secondaryText }}>
        {body}
      </Typography>
    </Box>
  );
}
