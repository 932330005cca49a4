import './NotFoundWidget.css';

/** The notice for an empty list. */
export function NotFoundWidget() {
  return <p className="not-found-widget">Not found!</p>;
}
