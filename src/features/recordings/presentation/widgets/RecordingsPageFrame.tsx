import type { ReactNode } from 'react';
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
}

/** A screen of recordings: title row, a scrolling list or "Not found!", and an optional footer. */
export function RecordingsPageFrame({
  title,
  isEmpty,
  children,
  footer,
}: RecordingsPageFrameProps) {
  const routes = useLookup(RouteController);
  useStatusBarStyle(statusBarStyles.page);
  return (
    <main className="recordings-page">
      <PageTitleRow title={title} onBack={() => routes.pop()} />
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
