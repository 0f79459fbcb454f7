import type { TouchRippleActions, TouchRippleProps } from '@mui/material/ButtonBase/TouchRipple';
import {
  forwardRef,
  useCallback,
  useEffect,
  useImperativeHandle,
  useRef,
  useState,
  type ComponentType,
  type RefAttributes,
} from 'react';
import { debugLog, errorText } from '../core/debug_log';
import { lazyModule } from '../core/lazy_module';

type Ripple = ComponentType<TouchRippleProps & RefAttributes<TouchRippleActions>>;
type RippleAction = (ripple: TouchRippleActions) => void;

// The buttons' press ripple is drawn only once a button is first pressed or focused, so its
// code (and its animation's) is fetched then or ahead once Home is up, not before Home. The
// build puts this in place of the ripple the component library's buttons import.
const touchRipple = lazyModule<Ripple>(() =>
  import('@mui/material/ButtonBase/TouchRipple').then((module) => module.default as Ripple),
);

export const preloadTouchRipple = touchRipple.preload;

/**
 * The component library's touch ripple, loaded on first use. What the button asks of it before
 * the code is in (start, stop, pulsate, in order) is done once it has arrived; a failed fetch
 * drops those requests (a press without its ripple) and is tried again on the next one.
 */
const LazyTouchRipple = forwardRef<TouchRippleActions, TouchRippleProps>(
  function LazyTouchRipple(props, ref) {
    const [Loaded, setLoaded] = useState(() => touchRipple.current());
    const inner = useRef<TouchRippleActions | null>(null);
    const waiting = useRef<RippleAction[]>([]);

    useEffect(() => {
      if (Loaded) return undefined;
      const arrived = () => setLoaded(() => touchRipple.current());
      if (touchRipple.current()) arrived();
      return touchRipple.subscribe(arrived);
    }, [Loaded]);

    useImperativeHandle(ref, () => {
      const run = (action: RippleAction) => {
        if (inner.current) {
          action(inner.current);
          return;
        }
        waiting.current.push(action);
        touchRipple.load().catch((error: unknown) => {
          waiting.current = [];
          debugLog(`the press ripple could not be loaded: ${errorText(error)}`, error);
        });
      };
      return {
        start: (...args) => run((ripple) => ripple.start(...args)),
        stop: (...args) => run((ripple) => ripple.stop(...args)),
        pulsate: (...args) => run((ripple) => ripple.pulsate(...args)),
      };
    }, []);

    const attach = useCallback((ripple: TouchRippleActions | null) => {
      inner.current = ripple;
      if (ripple) for (const action of waiting.current.splice(0)) action(ripple);
    }, []);

    return Loaded ? <Loaded {...props} ref={attach} /> : null;
  },
);

export default LazyTouchRipple;
