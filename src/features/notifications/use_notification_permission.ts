import { useEffect } from 'react';
import { useWatch } from '../../core/state/app_scope';
import {
  NotificationPermissionService,
  type NotificationsPermissionStatus,
} from '../../services/notification_permission_service';

/**
 * The notification permission as last known, read again when the view appears (the user may
 * have changed it in the browser's settings); redraws when it changes.
 */
export function useNotificationPermission(): NotificationsPermissionStatus | undefined {
  const permission = useWatch(NotificationPermissionService);
  useEffect(() => {
    permission.current().catch(() => undefined);
  }, [permission]);
  return permission.lastKnown;
}
