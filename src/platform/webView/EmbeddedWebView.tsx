import type { SyntheticEvent } from 'react';
import { keepLinksInPlace, loadedAddress } from './frameDocument';

export interface EmbeddedWebViewProps {
  /** A full address with scheme; it is loaded once, when the view appears. */
  address: string;
  /** The frame's accessible name. */
  title: string;
  /** Called each time a page has finished loading, with that page's address. */
  onPageFinished: (address: string) => void;
  className?: string;
}

/**
 * One web page in a sandboxed frame: its scripts, forms, popups and top-level navigation are
 * blocked and media cannot start by itself. Links the user follows load in the same view and
 * replace the page, so the app's back action leaves the view instead of stepping through it.
 */
export function EmbeddedWebView({
  address,
  title,
  onPageFinished,
  className,
}: EmbeddedWebViewProps) {
  const onLoad = (event: SyntheticEvent<HTMLIFrameElement>) => {
    const frame = event.currentTarget;
    keepLinksInPlace(frame);
    onPageFinished(loadedAddress(frame, address));
  };
  return (
    <iframe
      className={className}
      src={address}
      title={title}
      sandbox="allow-same-origin"
      allow="autoplay 'none'; camera 'none'; microphone 'none'; geolocation 'none'; fullscreen 'none'"
      referrerPolicy="no-referrer"
      onLoad={onLoad}
    />
  );
}
