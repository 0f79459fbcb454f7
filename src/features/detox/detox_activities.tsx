/*
 * Holds the fixed presentation data of the detox activities, keyed by activity type. Texts are
 * stored as functions of the localizations and icons as functions that create an element, so a
 * screen looks up an entry and resolves both while it renders.
 */
import NotificationsPaused from '@mui/icons-material/NotificationsPaused';
import PhoneDisabled from '@mui/icons-material/PhoneDisabled';
import PublicOff from '@mui/icons-material/PublicOff';
import VisibilityOff from '@mui/icons-material/VisibilityOff';
import type { ReactElement } from 'react';
import type { AppLocalizations } from '../../l10n/app_localizations';
import type { DetoxActivityType } from '../../models/detox_session';

export interface DetoxActivityInfo {
  /**
   * A function rather than a string, because the table is built once at load, before a language is
   * at hand.
   */
  readonly title: (l10n: AppLocalizations) => string;
  readonly body: (l10n: AppLocalizations) => string;
  readonly hint: (l10n: AppLocalizations) => string;
  /**
   * Creates a new element on each call, so no element is shared between the places that show it.
   */
  readonly icon: () => ReactElement;
  /** Tints the card's badge, its pressed border and its shadow. */
  readonly accent: string;
  /** The home card's key. */
  readonly cardKey: string;
}

/**
 * The Record type demands an entry for each DetoxActivityType, so adding a type without its texts,
 * icon, accent and key does not compile.
 */
export const detoxActivities: Record<DetoxActivityType, DetoxActivityInfo> = {
  screenBreak: {
    title: (l) => l.detoxScreenBreakTitle,
    body: (l) => l.detoxScreenBreakBody,
    hint: (l) => l.detoxScreenBreakHint,
    icon: () => <VisibilityOff />,
    accent: '#22C55E',
    cardKey: 'detoxActivityScreenBreak',
  },
  socialMediaBreak: {
    title: (l) => l.detoxSocialMediaBreakTitle,
    body: (l) => l.detoxSocialMediaBreakBody,
    hint: (l) => l.detoxSocialMediaBreakHint,
    icon: () => <PublicOff />,
    accent: '#FBBF24',
    cardKey: 'detoxActivitySocialMediaBreak',
  },
  phoneFreeMoment: {
    title: (l) => l.detoxPhoneFreeMomentTitle,
    body: (l) => l.detoxPhoneFreeMomentBody,
    hint: (l) => l.detoxPhoneFreeMomentHint,
    icon: () => <PhoneDisabled />,
    accent: '#34D399',
    cardKey: 'detoxActivityPhoneFreeMoment',
  },
  notificationAwareness: {
    title: (l) => l.detoxNotificationAwarenessTitle,
    body: (l) => l.detoxNotificationAwarenessBody,
    hint: (l) => l.detoxNotificationAwarenessHint,
    icon: () => <NotificationsPaused />,
    accent: '#2DD4BF',
    cardKey: 'detoxActivityNotificationAwareness',
  },
};
