import ArrowBack from '@mui/icons-material/ArrowBack';
import { AppBar, Box, IconButton, Toolbar, Typography } from '@mui/material';
import { useCallback, type ReactNode, type Ref } from 'react';
import { followScrollRegionFocus } from '../core/scroll_region_focus';
import { useIsFirstPage, useNavigator } from '../core/routing/navigator';
import { useL10n } from '../l10n/app_localizations';

function setRef<T>(ref: Ref<T> | undefined, value: T | null): void {
  if (typeof ref === 'function') ref(value);
  else if (ref) ref.current = value;
}

/**
 * A page with a title bar and a scrolling body. Pushed pages get a back button that pops them
 * (respecting the page's pop guard). The page is the document's `main`; its title is its one
 * `h1` (a page without a title shows its own `h1` in the body), which takes focus when the
 * page opens.
 */
export function PageScaffold({
  title,
  actions,
  children,
  leading,
  bottom,
  showEmptyBar = true,
  bodyRef,
  'data-testid': testId,
}: {
  /** Keep an empty title bar (for a consistent top inset) when there is nothing to show in it. */
  showEmptyBar?: boolean;
  title?: ReactNode;
  actions?: ReactNode;
  children?: ReactNode;
  /** Replaces the automatic back button. */
  leading?: ReactNode;
  /** Pinned below the scrolling body (e.g. a bottom bar of buttons). */
  bottom?: ReactNode;
  /** The scrolling body, for pages that scroll it themselves. */
  bodyRef?: Ref<HTMLDivElement>;
  'data-testid'?: string;
}) {
  const navigator = useNavigator();
  const isFirst = useIsFirstPage();
  const l10n = useL10n();
  const scrollBody = useCallback(
    (element: HTMLDivElement | null) => {
      setRef(bodyRef, element);
      if (!element) return;
      const stop = followScrollRegionFocus(element);
      return () => {
        stop();
        setRef(bodyRef, null);
      };
    },
    [bodyRef],
  );
  const back =
    leading ??
    (!isFirst ? (
      <IconButton edge="start" aria-label={l10n.backTooltip} onClick={() => navigator.maybePop()}>
        <ArrowBack />
      </IconButton>
    ) : null);
  return (
    <Box
      component="main"
      data-testid={testId}
      sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}
    >
      {(title !== undefined || back || actions || showEmptyBar) && (
        <AppBar position="static" color="transparent" elevation={0}>
          <Toolbar sx={{ gap: 1, minHeight: 56 }}>
            {back}
            {title === undefined ? (
              <Box sx={{ flex: 1 }} />
            ) : (
              // A long title (large text) wraps rather than being cut.
              <Typography
                component="h1"
                variant="titleLarge"
                tabIndex={-1}
                sx={{ flex: 1, minWidth: 0, overflowWrap: 'break-word' }}
              >
                {title}
              </Typography>
            )}
            {actions}
          </Toolbar>
        </AppBar>
      )}
      <Box
        ref={scrollBody}
        data-scroll-region
        sx={{ flex: 1, minHeight: 0, overflowY: 'auto', overscrollBehavior: 'contain' }}
      >
        {children}
      </Box>
      {bottom}
    </Box>
  );
}
