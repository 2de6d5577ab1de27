/*
 * Shows the logic's state as one of three bodies: a ring while a reload from the start runs, a
 * prompt to create when the list came back empty, or the scrolling grid. Pulling down and the
 * header's retry call `getPageList(true)`, the footer calls `getPageList(false)`, and a tapped
 * cell goes to `itemClick`. The results come back through MobX, so both components are observers
 * and keep no list of their own.
 */
import { observer } from 'mobx-react-lite';
import { type ReactNode, useEffect, useRef } from 'react';
import type { ViewContext } from '../../../framework/navigator/app_route';
import { useController } from '../../../framework/navigator/controller';
import { argb, sp, w } from '../../../framework/screen_util';
import { S } from '../../../generated/l10n/l10n';
import { CreatePromptEmptyView } from '../../../widget/create_prompt_empty_view';
import { LoadMoreFooter, RefreshHeader, usePullToRefresh } from '../../../widget/pull_to_refresh';
import { LoadingRing } from '../../../widget/retry_row';
import { ScrollView } from '../../../widget/scroll_view';
import { RecentTaskItemView } from '../widget/recent_task_item_view';
import { RecentTaskSubLogic } from './logic';

const TaskGrid = observer(function TaskGrid({
  logic,
  context,
}: {
  logic: RecentTaskSubLogic;
  context: ViewContext;
}) {
  // Header, pull gesture and footer share the logic's own controller, because `getPageList` ends
  // their spinners through it; a separate one here would never be told that a load is over.
  const controller = logic.refreshController;
  const pull = usePullToRefresh({ enabled: true, controller, onRefresh: () => void logic.getPageList(true) });
  // The list is observed by reference, so the grid redraws when `setList` puts in a new array, not
  // when the present one is changed in place.
  const tasks = logic.state.list;
  return (
    <>
      <RefreshHeader controller={controller} pull={pull} onRetry={() => void logic.getPageList(true)} />
      <div style={{ padding: `0 ${w(20)}` }}>
        <div
          data-testid="recent-note"
          style={{
            margin: `${w(15)} 0`,
            fontSize: sp(11),
            color: argb(0x80ffffff),
            textAlign: 'center',
          }}
        >
          {S.current.taskListHeader}
        </div>
        <div
          data-testid="recent-grid"
          data-count={tasks.length}
          style={{
            display: 'grid',
            gridTemplateColumns: 'repeat(3, minmax(0, 1fr))',
            columnGap: w(7),
            rowGap: w(10),
          }}
        >
          {tasks.map((task, index) => (
            <RecentTaskItemView
              // biome-ignore lint/suspicious/noArrayIndexKey: a reload may list a content id twice; the cell follows its task
              key={index}
              task={task}
              onTap={(tapped) => void logic.itemClick(tapped, context)}
            />
          ))}
        </div>
      </div>
      <LoadMoreFooter
        controller={controller}
        enabled={tasks.length > 0}
        height={60}
        endView={
          <div
            data-testid="recent-no-more"
            style={{ color: argb(0x66ffffff), fontSize: sp(12), paddingTop: 20 }}
          >
            —
          </div>
        }
        onLoadMore={() => void logic.getPageList(false)}
      />
    </>
  );
});

/** The grid of the user's creations, the profile page's first tab. */
export const RecentTaskSubScreen = observer(function RecentTaskSubScreen() {
  const logic = useController(RecentTaskSubLogic, () => new RecentTaskSubLogic());
  const mounted = useRef(true);
  // The getter reads the ref at each access, so `itemClick` sees the present value after its
  // await; a plain boolean would stay at true.
  const context = useRef<ViewContext>({
    get mounted() {
      return mounted.current;
    },
  }).current;
  // Sets true again on mount because the cleanup leaves false behind, and React's strict mode runs
  // cleanup and effect once more in development.
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  let body: ReactNode;
  // The order matters: `isEmpty` keeps its old value during a reload, so the ring must be tested
  // first. When the first load fails, `isEmpty` is still false and the grid is drawn with no
  // cells, its header offering the retry.
  if (logic.isFristRequesting) {
    body = (
      <div
        data-testid="recent-loading"
        style={{ height: 300, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
      >
        <LoadingRing size={50} />
      </div>
    );
  } else if (logic.state.isEmpty) {
    body = (
      <CreatePromptEmptyView
        testId="recent-empty"
        title={S.current.recentEmptyTitle}
        description={S.current.recentEmptyDesc}
        button={S.current.recentEmptyButton}
        onTap={() => logic.startCreating()}
      />
    );
  } else {
    body = (
      <ScrollView testId="recent-scroll" style={{ touchAction: 'pan-y' }}>
        <div style={{ minHeight: 'calc(100% + 1px)' }}>
          <TaskGrid logic={logic} context={context} />
        </div>
      </ScrollView>
    );
  }
  return (
    <div data-testid="recent-task-sub" style={{ position: 'absolute', inset: 0 }}>
      {body}
    </div>
  );
});
