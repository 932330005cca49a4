import type { ReactNode, RefObject } from 'react';
import { CustomTextButton } from '../../../../common_widgets/CustomTextButton';
import { NotFoundWidget } from '../../../../common_widgets/NotFoundWidget';
import { PageTitleRow } from '../../../../common_widgets/PageTitleRow';
import { statusBarStyles } from '../../../../common_widgets/statusBarStyles';
import { useStatusBarStyle } from '../../../../common_widgets/useStatusBarStyle';
import { RouteController } from '../../../../config/routes/RouteController';
import { useLookup } from '../../../../core/scope';
import type { ListStatus } from '../../bloc/database/DatabaseState';
import './RecordingsPageFrame.css';

export interface RecordingsPageFrameProps {
  title: string;
  /** Whether the list has been read; nothing is shown before, a notice with "Retry" on failure. */
  status: ListStatus;
  /** Reads the list again. */
  onRetry: () => void;
  /** Shows "Not found!" in place of the list. */
  isEmpty?: boolean;
  /** The list, scrolled under the title. */
  children: ReactNode;
  /** Stays below the list. */
  footer?: ReactNode;
  /** The title, which takes the focus when the screen opens and when its content goes. */
  headingRef: RefObject<HTMLHeadingElement | null>;
}

function ListContent({
  status,
  onRetry,
  isEmpty,
  children,
}: Omit<RecordingsPageFrameProps, 'title' | 'footer' | 'headingRef'>) {
  if (status === 'notLoaded') return null;
  if (status === 'failed') {
    return (
      <div className="recordings-page-empty recordings-page-failed">
        <p role="alert">Your recordings could not be loaded.</p>
        <CustomTextButton label="Retry" onTap={onRetry} />
      </div>
    );
  }
  if (isEmpty) {
    return (
      <div className="recordings-page-empty">
        <NotFoundWidget />
      </div>
    );
  }
  return children;
}

/**
 * A screen of recordings: title row, a scrolling list, "Not found!" or the notice that it could
 * not be read, and an optional footer.
 */
export function RecordingsPageFrame({
  title,
  footer,
  headingRef,
  ...content
}: RecordingsPageFrameProps) {
  const routes = useLookup(RouteController);
  useStatusBarStyle(statusBarStyles.page);
  return (
    <main className="recordings-page">
      <PageTitleRow title={title} onBack={() => routes.pop()} headingRef={headingRef} />
      <div className="recordings-page-list">
        <ListContent {...content} />
      </div>
      {footer}
    </main>
  );
}
