/*
 * Lists the user's measurements and opens the chart of the one that is chosen. The rows come from
 * the watched goals, and a single editing flag held by the view decides what each row shows at its
 * end. Renaming and deleting go to the goals notifier, and the list changes when the watched state
 * does.
 */
import CircularProgress from '@mui/material/CircularProgress';
import { useTheme } from '@mui/material/styles';
import { useState } from 'react';
import type { CSSProperties } from 'react';

import { navigate } from '../../core/routing/navigation';
import { appStore, useWatch } from '../../core/state';
import { goalsNotifierProvider } from '../../goals';
import { ChartItem, ChartItemType } from '../../models/chart-item';
import type { Goal } from '../../models/goal';
import { SingleGoalChartPage, chartPageStart } from '../single-goal-chart-page';
import { addMeasurement, startGoalChange } from './measurement-dialogs';
import { fadeIn, FadeStyles } from '../../widgets/plain/list-controls';
import { PlainButton, PlainIcon, PlainIconButton, iconColors } from '../../widgets/plain/controls';
import { ProgressFab, ProgressLook, textHover, chevronRightGlyph, clearGlyph, editGlyph, lockGlyph } from '../widgets/progress-look';

/** The line of a measurement, with its goal attached. */
export function measurementItem(goal: Goal): ChartItem {
  const item = new ChartItem({ itemType: ChartItemType.measurement, itemId: goal.id ?? '' });
  // The constructor takes only the id, so the goal is attached separately for code that reads the
  // title from the item.
  item.goal = goal;
  return item;
}

function MeasurementRow({ goal, editing }: { goal: Goal; editing: boolean }) {
  // A new item is built at each opening, from the goal as the row has it at that moment.
  const open = () => navigate(<SingleGoalChartPage item={measurementItem(goal)} fromExercisePage={false} />, { start: chartPageStart });
  // Three cases: a chevron outside editing, a lock for a global goal, and rename and delete
  // buttons for the rest. Those buttons stop propagation, because the row around them stays
  // clickable during editing and would open the chart too.
  let trailing;
  if (!editing) trailing = <PlainIcon glyph={chevronRightGlyph} size="1.5rem" />;
  else if (goal.global) trailing = <PlainIcon glyph={lockGlyph} size={18} style={{ opacity: 128 / 255 }} aria-label="Set by your coach" />;
  else
    trailing = (
      <>
        <PlainIconButton glyph={editGlyph} className="" aria-label={`Rename ${goal.title ?? ''}`} onClick={(e) => { e.stopPropagation(); void addMeasurement(goal); }} />
        <PlainIconButton glyph={clearGlyph} className="" aria-label={`Delete ${goal.title ?? ''}`} onClick={(e) => { e.stopPropagation(); startGoalChange(() => goalsNotifierProvider.notifier(appStore()).deleteGoal(goal)); }} />
      </>
    );
  // The row is a div that acts as a button, so it has to supply the keyboard behaviour a real
  // button has: Enter acts on key down, Space on key up.
  return (
    <div className="progress-card" data-testid="measurement-row">
      <div
        className="progress-action"
        role="button"
        tabIndex={0}
        onClick={open}
        onKeyDown={(event) => {
          // Key events from the rename and delete buttons bubble up to here. Without this check,
          // pressing Enter on Delete would also open the chart.
          if (event.target !== event.currentTarget) return;
          // Space would otherwise scroll the list while the key is down; the opening itself waits
          // for the key to be released.
          if (event.key === ' ') event.preventDefault();
          if (event.key === 'Enter') {
            event.preventDefault();
            open();
          }
        }}
        onKeyUp={(event) => {
          // The same target check as on key down, so releasing Space on an inner button does not
          // open the chart.
          if (event.target === event.currentTarget && event.key === ' ') open();
        }}
      >
        <h6 className="progress-title">{goal.title ?? ''}</h6>
        {trailing}
      </div>
    </div>
  );
}

/** The user's measurements: each opens its chart; in editing the user's own can be renamed or deleted. */
export function MeasurementsView() {
  const theme = useTheme();
  const goals = useWatch(goalsNotifierProvider);
  // Kept in the view and not in the rows, so one button switches all of them, and the mode
  // survives when the list is replaced by the spinner during a reload.
  const [editing, setEditing] = useState(false);
  // A reload counts as not ready even when older goals are still held, so the spinner replaces the
  // list until it finishes.
  const ready = goals.hasValue && !goals.isLoading && !goals.hasError;
  const onBackground = theme.app.colorScheme.onBackground;
  // The key changes together with ready, which rebuilds the scrolling box and replays the fade. A
  // goal without an id gets a key from its position, such as new-2 for the third row. The add
  // button lies outside the box and is there in both states.
  return (
    <div style={{ position: 'relative', height: '100%', ...iconColors(theme.palette.mode) }}>
      <ProgressLook theme={theme} />
      <FadeStyles />
      <div key={ready ? 'list' : 'wait'} style={{ height: '100%', overflow: 'auto', ...fadeIn(300) }}>
        {!ready ? (
          <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', minHeight: 250 }}>
            <CircularProgress aria-label="Loading measurements" />
          </div>
        ) : (
          <div>
            <h2 className="progress-heading" style={{ padding: '24px 16px 0' }}>
              Progress Charts
            </h2>
            <div style={{ display: 'flex', justifyContent: 'flex-end', padding: '0 8px' }}>
              <PlainButton variant="text" font={theme.typography.button as CSSProperties} color={onBackground} hover={textHover(theme)} onClick={() => setEditing((e) => !e)}>
                {editing ? 'Done' : 'Edit'}
              </PlainButton>
            </div>
            {(goals.value ?? []).map((goal, i) => (
              <MeasurementRow key={goal.id ?? `new-${i}`} goal={goal} editing={editing} />
            ))}
            <div style={{ height: 100 }} />
          </div>
        )}
      </div>
      <ProgressFab onClick={() => void addMeasurement()}>ADD MEASUREMENT</ProgressFab>
    </div>
  );
}
