import { useTheme } from '@mui/material/styles';
import { useEffect, useLayoutEffect, useRef } from 'react';
import { useWatch } from '../../../kit/container';
import type { Week } from '../../../state/models/week';
import { selectedWeekProvider } from '../../../state/providers/selected_week_provider';
import { FooterSpacer } from '../../../shared/footer_spacer';
import { homeLook } from '../home_look';
import { JobsForDate } from './jobs_for_date';
import { openingEntry, openingScrollTop } from './opening_position';

// The user's own scrolling ends the opening position's hold.
const userScrollEvents = ['wheel', 'touchstart', 'pointerdown', 'keydown'] as const;

export interface JobsListProps {
  /** Told the list's scroll offset as the user moves it (and 0 when a week opens), so the header can fold away. */
  onScrollTop?: (top: number) => void;
}

/** The selected week, one entry per day and a footer; a fresh list, at its opening position, for every reference date. */
export function JobsList({ onScrollTop }: JobsListProps) {
  const week = useWatch(selectedWeekProvider);
  return <WeekJobsList key={week.date.toISOString()} week={week} onScrollTop={onScrollTop} />;
}

function WeekJobsList({ week, onScrollTop }: { week: Week; onScrollTop?: (top: number) => void }) {
  const scroller = useRef<HTMLDivElement>(null);
  const content = useRef<HTMLDivElement>(null);
  // Only the surveyor's own scrolling folds the header; the opening position does not.
  const moved = useRef(false);
  const entry = openingEntry(week);
  const look = homeLook(useTheme());

  useEffect(() => {
    onScrollTop?.(0);
  }, [onScrollTop]);

  // Days above the opening day fill in as their jobs arrive; the list keeps the opening day in place
  // until the user scrolls, rather than letting it drift down.
  useLayoutEffect(() => {
    const list = scroller.current;
    const inner = content.current;
    if (!list || !inner) return;
    const target = inner.children[entry] as HTMLElement | undefined;
    const place = () => {
      if (target) list.scrollTop = openingScrollTop(entry, target.offsetTop - inner.offsetTop, list.clientHeight);
    };
    // The observer's first report comes after the page's first layout and before it is painted: placing the list
    // there costs no layout of its own.
    if (typeof ResizeObserver === 'undefined') place();
    let held = true;
    const release = () => {
      held = false;
      moved.current = true;
    };
    userScrollEvents.forEach((name) => list.addEventListener(name, release, { passive: true }));
    // The list itself grows when the header above it folds away: the opening day keeps its place then too.
    const observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(() => held && place());
    observer?.observe(inner);
    observer?.observe(list);
    return () => {
      observer?.disconnect();
      userScrollEvents.forEach((name) => list.removeEventListener(name, release));
    };
  }, [entry]);

  return (
    <div
      ref={scroller}
      data-testid="jobs-list"
      className={look.list}
      onScroll={(event) => {
        if (moved.current) onScrollTop?.(event.currentTarget.scrollTop);
      }}
    >
      <div ref={content}>
        {week.daysOfWeek.map((day, index) => (
          <div key={day.getTime()} data-entry={index}>
            <JobsForDate date={day} />
          </div>
        ))}
        <FooterSpacer fraction={0.7} />
      </div>
    </div>
  );
}
