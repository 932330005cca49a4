/** The document shown in a frame, when it is of the app's own origin; null otherwise. */
function sameOriginDocument(frame: HTMLIFrameElement): Document | null {
  try {
    return frame.contentDocument;
  } catch {
    return null;
  }
}

/** The address of the page in the frame, or the fallback when the page is of another origin. */
export function loadedAddress(frame: HTMLIFrameElement, fallback: string): string {
  const document = sameOriginDocument(frame);
  const href = document?.location?.href;
  return href && href !== 'about:blank' ? href : fallback;
}

interface LinkLike {
  readonly href: string;
  getAttribute(name: string): string | null;
  hasAttribute(name: string): boolean;
}

function linkAt(target: EventTarget | null): LinkLike | null {
  // The frame's nodes belong to another realm, so `instanceof` cannot be used here.
  const element = target as { closest?: (selector: string) => LinkLike | null } | null;
  return element?.closest?.('a[href]') ?? null;
}

/**
 * Makes the links of a same-origin page replace it in the frame instead of adding a history
 * entry. The page's own scripts stay disabled: this listener runs in the app.
 */
export function keepLinksInPlace(frame: HTMLIFrameElement): void {
  const document = sameOriginDocument(frame);
  if (!document) return;
  document.addEventListener('click', (event) => {
    const link = linkAt(event.target);
    if (!link || event.defaultPrevented || link.hasAttribute('download')) return;
    const url = new URL(link.href, document.baseURI);
    if (url.protocol !== 'http:' && url.protocol !== 'https:') return;
    event.preventDefault();
    frame.contentWindow?.location.replace(url.href);
  });
}
