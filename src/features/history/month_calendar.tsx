import ChevronLeft from '@mui/icons-material/ChevronLeft';
import ChevronRight from '@mui/icons-material/ChevronRight';
import { IconButton } from '@mui/material';
import { alpha, styled } from '@mui/material/styles';
import {
  memo,
  useCallback,
  useId,
  useRef,
  useState,
  type PointerEvent,
  type ReactNode,
} from 'react';
import { isSameDay } from '../../core/dates';
import { AppColors, appTypeScale } from '../../core/theme/app_theme';
import { useL10n, type AppLocalizations } from '../../l10n/app_localizations';
import type { DaySummary, HistorySummary } from '../../models/history_summary';
import {
  addMonths,
  monthGrid,
  monthsBetween,
  monthStart,
  weekdayOrder,
  type Weekday,
} from './calendar_math';
import { discSize, discStyle, markRules } from './day_marks';
import { longDate, monthTitle, weekdayNames } from './history_format';

/** How far a finger must travel sideways, more than up or down, to turn the month. */
const swipeDistance = 48;

/** What the day's accessible name says besides its date. */
export function dayMarksText(l10n: AppLocalizations, day: DaySummary, isToday: boolean): string {
  const marks: string[] = [];
  if (isToday) marks.push(l10n.historyMarkToday);
  if (day.session === 'completed') marks.push(l10n.historyMarkCompleted);
  if (day.session === 'started') marks.push(l10n.historyMarkStarted);
  if (day.runs > 0) marks.push(l10n.historyMarkRun);
  if (day.journal) marks.push(l10n.historyMarkJournal);
  if (marks.length === (isToday ? 1 : 0)) marks.push(l10n.historyNothingRecorded);
  return marks.join(', ');
}

interface DayCellProps {
  date: Date;
  day: DaySummary;
  isToday: boolean;
  isFuture: boolean;
  /** Finished days on either side in the same week row, joined by the streak band. */
  joinLeft: boolean;
  joinRight: boolean;
  onOpen: (date: Date) => void;
}

// Plain elements styled by the table's one set of rules (`cellRules`): a month of cells costs
// little to draw, so a month turn stays within a frame.
const DayCell = memo(function DayCell({
  date,
  day,
  isToday,
  isFuture,
  joinLeft,
  joinRight,
  onOpen,
}: DayCellProps) {
  const l10n = useL10n();
  const content = (
    <>
      {(joinLeft || joinRight) && (
        <span
          className="band"
          aria-hidden
          data-testid="streakBand"
          data-left={joinLeft}
          data-right={joinRight}
        />
      )}
      <span className="disc" aria-hidden>
        {date.getDate()}
      </span>
      <span className="marks" aria-hidden>
        {day.runs > 0 && <span className="run" data-mark="run" />}
        {day.journal && <span className="journal" data-mark="journal" />}
      </span>
    </>
  );
  const shared = {
    'data-testid': 'calendarDay',
    'data-date': date.getDate(),
    'data-session': day.session ?? 'none',
    'data-runs': day.runs > 0,
    'data-journal': day.journal,
    'data-today': isToday,
  };
  if (isFuture) {
    return (
      <div className="day future" {...shared}>
        {content}
      </div>
    );
  }
  return (
    <button
      type="button"
      className="day"
      {...shared}
      aria-current={isToday ? 'date' : undefined}
      aria-label={`${longDate(date, l10n.localeName)}: ${dayMarksText(l10n, day, isToday)}`}
      onClick={() => onOpen(date)}
    >
      {content}
    </button>
  );
}, sameCell);

function sameCell(a: DayCellProps, b: DayCellProps): boolean {
  return (
    a.date.getTime() === b.date.getTime() &&
    a.day === b.day &&
    a.isToday === b.isToday &&
    a.isFuture === b.isFuture &&
    a.joinLeft === b.joinLeft &&
    a.joinRight === b.joinRight &&
    a.onOpen === b.onOpen
  );
}

const cellRules = {
  '& .day': {
    position: 'relative',
    width: '100%',
    minHeight: 48,
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    justifyContent: 'center',
    gap: '2px',
    padding: 0,
    margin: 0,
    borderRadius: '10px',
    boxSizing: 'border-box',
    background: 'none',
    font: 'inherit',
    color: AppColors.text,
    cursor: 'pointer',
    // Today is outlined: a rounded square around the cell, a shape none of the marks has.
    border: '2px solid transparent',
    WebkitTapHighlightColor: 'transparent',
  },
  '& .day[data-today="true"]': { borderColor: AppColors.text },
  // Days still to come: quieter numbers, still readable.
  '& .day.future': { cursor: 'default', color: AppColors.secondaryText },
  '& .day.future .disc': { color: AppColors.secondaryText, fontWeight: 400 },
  '& .day:focus-visible': { outline: `3px solid ${AppColors.text}`, outlineOffset: 1 },
  '& .disc': {
    position: 'relative',
    // 32 px at the usual text size; with larger text it grows with its number, up to the cell.
    width: `min(100%, ${discSize / 14}em)`,
    aspectRatio: '1',
    boxSizing: 'border-box',
    borderRadius: '50%',
    display: 'grid',
    placeItems: 'center',
    fontSize: '0.875rem',
    fontWeight: 600,
    ...discStyle(undefined),
  },
  '& .day[data-session="completed"] .disc': discStyle('completed'),
  '& .day[data-session="started"] .disc': discStyle('started'),
  '& .marks': { display: 'flex', gap: '4px', height: 8, alignItems: 'center' },
  '& .band': {
    position: 'absolute',
    top: `calc(50% - 5px)`,
    height: discSize - 8,
    transform: 'translateY(-50%)',
    left: '50%',
    right: '50%',
    backgroundColor: alpha(AppColors.accent, 0.3),
    borderBlock: '2px solid transparent',
    pointerEvents: 'none',
  },
  '& .band[data-left="true"]': { left: 0 },
  '& .band[data-right="true"]': { right: 0 },
  ...markRules,
  // Forced colours would draw every transparent edge: each day would look outlined like today
  // and each empty disc like a ring. The system's colours are set here instead, one per state.
  '@media (forced-colors: active)': {
    ...markRules['@media (forced-colors: active)'],
    '& .day, & .disc': { forcedColorAdjust: 'none', color: 'CanvasText', borderColor: 'Canvas' },
    '& .day[data-today="true"]': { borderColor: 'CanvasText' },
    '& .day.future, & .day.future .disc': { color: 'GrayText' },
    '& .day[data-session="started"] .disc': { borderColor: 'CanvasText' },
    '& .day[data-session="completed"] .disc': {
      backgroundColor: 'Highlight',
      borderColor: 'Highlight',
      color: 'HighlightText',
    },
    '& .band': { forcedColorAdjust: 'none', backgroundColor: 'Highlight', borderColor: 'Canvas' },
  },
};

/** The weekday letters above the columns, the legend and the month's title. */
const frameRules = {
  '& .header': { display: 'flex', alignItems: 'center', gap: 8 },
  '& .title': { ...appTypeScale.titleMedium, margin: 0, flex: 1, textAlign: 'center' },
  '& .weekday': { ...appTypeScale.labelSmall, color: AppColors.secondaryText },
  '& .spoken': {
    position: 'absolute',
    width: '1px',
    height: '1px',
    padding: 0,
    margin: '-1px',
    overflow: 'hidden',
    clip: 'rect(0 0 0 0)',
    whiteSpace: 'nowrap',
    border: 0,
  },
  '& .legend': {
    listStyle: 'none',
    margin: '12px 0 0',
    padding: 0,
    display: 'flex',
    flexWrap: 'wrap',
    gap: '6px 14px',
  },
  '& .legend li': { display: 'flex', alignItems: 'center', gap: '6px' },
  '& .legend .mark': { display: 'grid', placeItems: 'center', width: 18, height: 18 },
  '& .legend .label': { ...appTypeScale.bodySmall, color: AppColors.secondaryText },
  '& .legend .session': {
    width: 14,
    height: 14,
    boxSizing: 'border-box',
    borderRadius: '50%',
  },
  '& .legend .session.completed': discStyle('completed'),
  '& .legend .session.started': discStyle('started'),
  '& .legend .today': {
    width: 16,
    height: 16,
    boxSizing: 'border-box',
    borderRadius: '5px',
    border: `2px solid ${AppColors.text}`,
  },
};

/**
 * The calendar's one sheet: every cell, mark and label is a plain element with a class. Its
 * rules are worked out when the calendar is first drawn, not on a month turn (the sheet sits
 * above the month's state).
 */
const CalendarSheet = styled('div')({
  ...frameRules,
  // The legend's marks as well as the days'.
  ...markRules,
  '& table': {
    ...cellRules,
    width: '100%',
    tableLayout: 'fixed',
    borderCollapse: 'collapse',
    // Up and down still scroll the page; sideways is the calendar's own.
    touchAction: 'pan-y',
    userSelect: 'none',
    marginTop: 8,
  },
  '& td, & th': { padding: 0 },
  // An empty week row keeps the height of a row of days.
  '& tbody tr': { height: 48 },
  '& th': { paddingBottom: 4 },
});

/** The weekday letters above the columns, with their full names for screen readers. */
const WeekdayHeaders = memo(function WeekdayHeaders({
  weekStart,
  language,
}: {
  weekStart: Weekday;
  language: AppLocalizations['localeName'];
}) {
  return (
    <tr>
      {weekdayOrder(weekStart).map((weekday) => {
        // A date of that weekday: 4 January 2026 was a Sunday.
        const { narrow, long } = weekdayNames(new Date(2026, 0, 4 + weekday), language);
        return (
          <th scope="col" key={weekday} abbr={long}>
            <span className="weekday" aria-hidden>
              {narrow}
            </span>
            <span className="spoken">{long}</span>
          </th>
        );
      })}
    </tr>
  );
});

interface CellData {
  date: Date;
  day: DaySummary;
  isToday: boolean;
  isFuture: boolean;
  joinLeft: boolean;
  joinRight: boolean;
}

/**
 * Every month takes six week rows (the last ones empty where the month is shorter), so a turn
 * never moves what lies below the calendar: the page under it is neither laid out nor painted
 * again.
 */
const weekRows = 6;

/** The month's weeks of cells, from the summary built once for all days. */
function monthCells(
  summary: HistorySummary,
  month: Date,
  weekStart: Weekday,
  today: Date,
): (CellData | undefined)[][] {
  const grid = monthGrid(month, weekStart);
  while (grid.length < weekRows) grid.push(Array.from({ length: 7 }, () => undefined));
  return grid.map((week) => {
    const days = week.map((date) => (date ? summary.day(date) : undefined));
    const completed = (d: number) => days[d]?.session === 'completed';
    return week.map((date, d) => {
      const day = days[d];
      if (!date || !day) return undefined;
      const done = completed(d);
      return {
        date,
        day,
        isToday: isSameDay(date, today),
        isFuture: date > today,
        joinLeft: done && completed(d - 1),
        joinRight: done && completed(d + 1),
      };
    });
  });
}

/** The legend of the marks, drawn with the marks themselves. */
const Legend = memo(function Legend() {
  const l10n = useL10n();
  const item = (mark: ReactNode, label: string) => (
    <li>
      <span className="mark" aria-hidden>
        {mark}
      </span>
      <span className="label">{label}</span>
    </li>
  );
  return (
    <ul className="legend" data-testid="calendarLegend">
      {item(<span className="session completed" />, l10n.historyMarkCompleted)}
      {item(<span className="session started" />, l10n.historyMarkStarted)}
      {item(<span className="run" data-mark="run" />, l10n.historyMarkRun)}
      {item(<span className="journal" data-mark="journal" />, l10n.historyMarkJournal)}
      {item(<span className="today" />, l10n.historyMarkToday)}
    </ul>
  );
});

// One element each, so that the memoised buttons see the same children on every turn.
const previousIcon = <ChevronLeft />;
const nextIcon = <ChevronRight />;

const MonthButton = memo(function MonthButton({
  testId,
  label,
  disabled,
  onClick,
  children,
}: {
  testId: string;
  label: string;
  disabled: boolean;
  onClick: () => void;
  children: ReactNode;
}) {
  return (
    <IconButton data-testid={testId} aria-label={label} disabled={disabled} onClick={onClick}>
      {children}
    </IconButton>
  );
});

/** How many months back the first stored day lies, and the month `offset` months back, kept within. */
function monthPosition(firstDay: Date | undefined, todayKey: number, offset: number) {
  const current = monthStart(new Date(todayKey));
  const first = firstDay && firstDay < current ? monthStart(firstDay) : current;
  const furthest = monthsBetween(first, current);
  const back = Math.min(Math.max(offset, 0), furthest);
  return { furthest, back, monthKey: addMonths(current, -back).getTime() };
}

interface MonthWeeksProps {
  summary: HistorySummary;
  monthKey: number;
  weekStart: Weekday;
  today: Date;
  titleId: string;
  onOpenDay: (date: Date) => void;
  onPointerDown: (event: PointerEvent) => void;
  onPointerEnd: (event: PointerEvent) => void;
  onPointerCancel: () => void;
}

/** The month's table of days. */
const MonthWeeks = memo(function MonthWeeks({
  summary,
  monthKey,
  weekStart,
  today,
  titleId,
  onOpenDay,
  onPointerDown,
  onPointerEnd,
  onPointerCancel,
}: MonthWeeksProps) {
  const l10n = useL10n();
  const weeks = monthCells(summary, new Date(monthKey), weekStart, today);
  return (
    <table
      aria-labelledby={titleId}
      onPointerDown={onPointerDown}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerCancel}
    >
      <thead>
        <WeekdayHeaders weekStart={weekStart} language={l10n.localeName} />
      </thead>
      <tbody>
        {weeks.map((week, w) => (
          <tr key={w} aria-hidden={week.every((cell) => !cell) || undefined}>
            {week.map((cell, d) => (
              <td key={d}>
                {cell && (
                  <DayCell
                    date={cell.date}
                    day={cell.day}
                    isToday={cell.isToday}
                    isFuture={cell.isFuture}
                    joinLeft={cell.joinLeft}
                    joinRight={cell.joinRight}
                    onOpen={onOpenDay}
                  />
                )}
              </td>
            ))}
          </tr>
        ))}
      </tbody>
    </table>
  );
});

export interface MonthCalendarProps {
  summary: HistorySummary;
  today: Date;
  weekStart: Weekday;
  onOpenDay: (date: Date) => void;
}

/**
 * One month at a time, from the month of the first stored day to the current month: buttons
 * before and after it, and a sideways swipe of a finger.
 */
export function MonthCalendar(props: MonthCalendarProps) {
  return (
    <CalendarSheet>
      <MonthView {...props} />
    </CalendarSheet>
  );
}

function MonthView({ summary, today, weekStart, onOpenDay }: MonthCalendarProps) {
  const l10n = useL10n();
  const titleId = useId();
  const [offset, setOffset] = useState(0);
  const todayKey = today.getTime();
  // While only the current month is read, the months before it wait for the rest.
  const firstDay = summary.readFrom ?? summary.firstDay;
  const { furthest, back, monthKey } = monthPosition(firstDay, todayKey, offset);
  const month = new Date(monthKey);
  const canGoBack = back < furthest;
  const canGoForward = back > 0;
  // Kept the same from month to month, so the buttons are not drawn again on every turn.
  const previous = useCallback(
    () => setOffset((o) => Math.min(Math.min(Math.max(o, 0), furthest) + 1, furthest)),
    [furthest],
  );
  const next = useCallback(
    () => setOffset((o) => Math.max(Math.min(Math.max(o, 0), furthest) - 1, 0)),
    [furthest],
  );

  const start = useRef<{ x: number; y: number; id: number } | undefined>(undefined);
  // The same handlers from turn to turn (until a bound is reached), so the table is drawn again
  // only for its month.
  const onPointerDown = useCallback((event: PointerEvent) => {
    if (event.pointerType === 'mouse') return;
    start.current = { x: event.clientX, y: event.clientY, id: event.pointerId };
  }, []);
  const onPointerEnd = useCallback(
    (event: PointerEvent) => {
      const from = start.current;
      start.current = undefined;
      if (!from || from.id !== event.pointerId) return;
      const dx = event.clientX - from.x;
      const dy = event.clientY - from.y;
      if (Math.abs(dx) < swipeDistance || Math.abs(dx) < 1.5 * Math.abs(dy)) return;
      // A finger moving right brings the month before.
      if (dx > 0 && canGoBack) previous();
      if (dx < 0 && canGoForward) next();
    },
    [canGoBack, canGoForward, previous, next],
  );
  const onPointerCancel = useCallback(() => (start.current = undefined), []);

  return (
    <div
      data-testid="historyCalendar"
      data-month={`${month.getFullYear()}-${month.getMonth() + 1}`}
    >
      <div className="header">
        <MonthButton
          testId="calendarPrevious"
          label={l10n.historyPreviousMonth}
          disabled={!canGoBack}
          onClick={previous}
        >
          {previousIcon}
        </MonthButton>
        <h2 id={titleId} className="title" data-testid="calendarMonthTitle" aria-live="polite">
          {monthTitle(month, l10n.localeName)}
        </h2>
        <MonthButton
          testId="calendarNext"
          label={l10n.historyNextMonth}
          disabled={!canGoForward}
          onClick={next}
        >
          {nextIcon}
        </MonthButton>
      </div>
      <MonthWeeks
        summary={summary}
        monthKey={monthKey}
        weekStart={weekStart}
        today={today}
        titleId={titleId}
        onOpenDay={onOpenDay}
        onPointerDown={onPointerDown}
        onPointerEnd={onPointerEnd}
        onPointerCancel={onPointerCancel}
      />
      <Legend />
    </div>
  );
}
