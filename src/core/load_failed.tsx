// Kept free of the component library: the root shows this when that library's own file failed.
import {
  Component,
  Fragment,
  useRef,
  type CSSProperties,
  type ErrorInfo,
  type ReactNode,
} from 'react';
import { debugLog, errorText } from './debug_log';
import { AppColors, appFontFamily } from './theme/app_colors';

export interface ErrorBoundaryProps {
  /** What shows instead of the children after they threw; `retry` renders them again. */
  readonly fallback: (retry: () => void) => ReactNode;
  /** Runs before a retry renders the children again (a failed load forgets its failure). */
  readonly onRetry?: () => void;
  /** Names the boundary in the debug log. */
  readonly name: string;
  readonly children?: ReactNode;
}

/** Catches an error thrown while rendering its children and shows `fallback` instead. */
export class ErrorBoundary extends Component<
  ErrorBoundaryProps,
  { failed: boolean; attempts: number }
> {
  override state = { failed: false, attempts: 0 };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    debugLog(`${this.props.name} failed: ${errorText(error)}${info.componentStack ?? ''}`, error);
  }

  private readonly retry = () => {
    this.props.onRetry?.();
    this.setState(({ attempts }) => ({ failed: false, attempts: attempts + 1 }));
  };

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    // A fresh fallback for every failure, even one that comes straight back.
    return <Fragment key={this.state.attempts}>{this.props.fallback(this.retry)}</Fragment>;
  }
}

const boxStyle: CSSProperties = {
  flex: 1,
  minHeight: 0,
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
  gap: 16,
  padding: 24,
  textAlign: 'center',
  color: AppColors.text,
  fontFamily: appFontFamily,
};

const fullPageStyle: CSSProperties = {
  position: 'fixed',
  inset: 0,
  background: AppColors.background,
  paddingTop: 'max(24px, env(safe-area-inset-top))',
  paddingBottom: 'max(24px, env(safe-area-inset-bottom))',
  // Above the launch screen, which may still be up when start-up fails.
  zIndex: 20,
};

const buttonStyle: CSSProperties = {
  minHeight: 48,
  minWidth: 120,
  padding: '12px 24px',
  border: 'none',
  borderRadius: 999,
  background: AppColors.accent,
  color: AppColors.background,
  font: 'inherit',
  fontSize: '0.875rem',
  fontWeight: 600,
  cursor: 'pointer',
};

/**
 * A short message that something could not be loaded, with "Try again". A press acts once: the
 * button ignores presses until the retry it started has shown another screen.
 */
export function LoadFailedView({
  message,
  retryLabel,
  onRetry,
  fullPage = false,
}: {
  message: string;
  retryLabel: string;
  onRetry: () => void;
  /** Covers the whole window (the root), instead of filling its parent (one screen). */
  fullPage?: boolean;
}) {
  const pressed = useRef(false);
  return (
    <div
      data-testid="loadFailed"
      role="alert"
      style={fullPage ? { ...boxStyle, ...fullPageStyle } : boxStyle}
    >
      <p style={{ margin: 0, fontSize: '1rem', lineHeight: 1.5 }}>{message}</p>
      <button
        type="button"
        data-testid="loadFailedRetry"
        style={buttonStyle}
        onClick={() => {
          if (pressed.current) return;
          pressed.current = true;
          onRetry();
        }}
      >
        {retryLabel}
      </button>
    </div>
  );
}
