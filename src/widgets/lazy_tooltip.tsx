import type { TooltipProps } from '@mui/material/Tooltip';
import {
  cloneElement,
  createElement,
  isValidElement,
  startTransition,
  useEffect,
  useState,
  type ComponentType,
  type ReactElement,
} from 'react';
import { lazyModule } from '../core/lazy_module';

// The tooltip and its positioning library load after the first screen: until then the element
// carries the title as its accessible name (as the tooltip gives it), and the first touch, hover
// or focus fetches the code. A failed fetch is asked for again on the next touch.
const tooltip = lazyModule<ComponentType<TooltipProps>>(() =>
  import('@mui/material/Tooltip').then((module) => module.default),
);

export const preloadTooltip = tooltip.preload;

/**
 * MUI's tooltip, loaded on first use. A hover or focus that comes before the code opens the
 * tooltip once it is in, unless the pointer or focus has left meanwhile.
 */
export function LazyTooltip(props: TooltipProps) {
  const [Tooltip, setTooltip] = useState(() => tooltip.current());
  // Every tooltip on the page swaps in at once when the code arrives (usually an idle prefetch):
  // as a transition, that render yields to input instead of holding the main thread.
  useEffect(() => {
    if (Tooltip) return undefined;
    const swap = () => startTransition(() => setTooltip(() => tooltip.current()));
    if (tooltip.current()) swap();
    return tooltip.subscribe(swap);
  }, [Tooltip]);
  const [open, setOpen] = useState(false);
  if (Tooltip) {
    // The loaded type is one for the app's life.
    return createElement(Tooltip, {
      ...props,
      open,
      onOpen: (event) => {
        setOpen(true);
        props.onOpen?.(event);
      },
      onClose: (event) => {
        setOpen(false);
        props.onClose?.(event);
      },
    });
  }
  const child = props.children as ReactElement<Record<string, unknown>>;
  if (!isValidElement(child)) return child;
  const show = () => {
    setOpen(true);
    void preloadTooltip();
  };
  const hide = () => setOpen(false);
  return cloneElement(child, {
    'aria-label':
      child.props['aria-label'] ?? (typeof props.title === 'string' ? props.title : undefined),
    onMouseOver: chain(child.props.onMouseOver, show),
    onMouseLeave: chain(child.props.onMouseLeave, hide),
    onFocus: chain(child.props.onFocus, show),
    onBlur: chain(child.props.onBlur, hide),
    // A long press shows it once loaded, as it does then.
    onTouchStart: chain(child.props.onTouchStart, () => void preloadTooltip()),
  });
}

function chain(first: unknown, second: () => void) {
  return (...args: unknown[]) => {
    if (typeof first === 'function') (first as (...a: unknown[]) => void)(...args);
    second();
  };
}
