import type { ReactNode } from 'react';
import { PageScaffold } from '../../widgets/page_scaffold';

/**
 * The frame of a timer or history page while its code loads or when it could not be loaded: a
 * title bar with the back button, so the user is never left without a way out.
 */
export function TimerFrame({ children }: { children: ReactNode }) {
  return <PageScaffold>{children}</PageScaffold>;
}
