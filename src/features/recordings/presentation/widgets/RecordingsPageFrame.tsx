import type { ReactNode, RefObject } from 'react';
import { NotFoundWidget } from '../../../../common_widgets/NotFoundWidget';
import { PageTitleRow } from '../../../../common_widgets/PageTitleRow';
import { statusBarStyles } from '../../../../common_widgets/statusBarStyles';
import { useStatusBarStyle } from '../../../../common_widgets/useStatusBarStyle';
import { RouteController } from '../../../../config/routes/RouteController';
import { useLookup } from '../../../../core/scope';
import './RecordingsPageFrame.css';

export interface RecordingsPageFrameProps {
  title: string;
  /** Shows "Not found!" in place of the list. */
  isEmpty?: boolean;
  /** The list, scrolled under the title. */
  children: ReactNode;
  /** Stays below the list. */
  footer?: ReactNode;
  /** The title, which takes the focus when the screen opens and when its content goes. */
  headingRef: RefObject<HTMLHeadingElement | null>;
}

/** A screen of recordings: title row, a scrolling list or "Not found!", and an optional footer. */
export function RecordingsPageFrame({
  title,
  isEmpty,
  children,
  footer,
  headingRef,
}: RecordingsPageFrameProps) {
  const routes = useLookup(RouteController);
  useStatusBarStyle(statusBarStyles.page);
  return (
    <main className="recordings-page">
      <PageTitleRow title={title} onBack={() => routes.pop()} headingRef={headingRef} />
      <div className="recordings-page-list">
        {isEmpty ? (
          <div className="recordings-page-empty">
            <NotFoundWidget />
          </div>
        ) : (
          children
        )}
      </div>
      {footer}
    </main>
  );
}
