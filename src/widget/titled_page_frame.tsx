import type { ReactNode } from 'react';
import { h } from '../framework/screen_util';
import { platform } from '../platform';
import { CommonBgView } from './common_bg_view';
import { NormalTitleView } from './normal_title_view';
import { TitleBar } from './title_bar';

/**
 * A page on the common background with a plain title bar (the back button and the title) clear of the
 * status bar; the content stacks below it in a column that fills the rest.
 */
export function TitledPageFrame({
  testId,
  title,
  titleTestId,
  children,
}: {
  testId: string;
  title: string;
  titleTestId?: string;
  children: ReactNode;
}) {
  const top = platform().systemUi.safeAreaInsets().top;
  const titleView = <NormalTitleView title={title} />;
  return (
    <CommonBgView>
      <div
        data-testid={testId}
        style={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          flexDirection: 'column',
          background: 'transparent',
        }}
      >
        <TitleBar height={h(44)} top={top} color="transparent">
          {titleTestId === undefined ? titleView : <div data-testid={titleTestId}>{titleView}</div>}
        </TitleBar>
        {children}
      </div>
    </CommonBgView>
  );
}
