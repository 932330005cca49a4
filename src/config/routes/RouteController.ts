import type { BackButton } from '../../platform/backButton';
import { navigatorKey, type PageFactory } from './navigatorKey';
import { NoticeQueue, type NoticeAction } from './NoticeQueue';
import { OverlayStack, type OverlayRender } from './OverlayStack';

export interface RouteControllerDependencies {
  readonly backButton: BackButton;
  /** Where a navigator step that failed is reported. */
  readonly reportError: (error: unknown) => void;
}

/** All navigation and notices, reachable from code without a screen of its own. */
export class RouteController {
  readonly notices = new NoticeQueue();
  readonly overlays = new OverlayStack();
  /** Pages on the stack once every step asked for so far has run. */
  private pageCount = 1;
  /** Navigator steps asked for and not yet done. */
  private pending = 0;

  constructor(private readonly dependencies: RouteControllerDependencies) {
    this.overlays.subscribe(() => this.syncBackDepth());
  }

  /*
   * The navigation steps below never reject: a failed step goes to the app-wide handler here, so
   * callers that need not wait for the transition mark the call `void`.
   */

  /** Shows the screen on top of the current one; resolves once it is shown. */
  push(page: PageFactory): Promise<void> {
    return this.navigate((nav) => nav.push(page), this.pageCount + 1);
  }

  /**
   * Shows the screen as the only one: every screen and overlay below it goes. Resolves once the
   * old screens are gone.
   */
  pushAndRemoveUntil(page: PageFactory): Promise<void> {
    if (!navigatorKey.current) return Promise.resolve();
    while (this.overlays.closeTop());
    return this.navigate((nav) => nav.setRoot(page), 1);
  }

  /**
   * Closes the topmost dialog or sheet, or else the top screen, but never the only one. Counted
   * on the stack as the steps already asked for will leave it: a second quick tap, or one while
   * the stack is being replaced, finds the root and does nothing.
   */
  pop(): void {
    if (this.overlays.closeTop()) return;
    if (this.pageCount <= 1) return;
    void this.navigate((nav) => nav.pop(), this.pageCount - 1);
  }

  /**
   * Shows a notice at the bottom of the screen for 1.5 s (5 s with a button), after any notice
   * already shown.
   */
  showSnackBar(color: string, text: string, action?: NoticeAction): void {
    this.notices.enqueue(color, text, action);
  }

  /** Shows a dialog, sheet or menu over every screen; resolves once it is dismissed. */
  showOverlay(render: OverlayRender): Promise<void> {
    return this.overlays.show(render);
  }

  /** Answers every press of the system back button with `handleBack`; returns the unsubscribe. */
  listenForBack(): () => void {
    return this.dependencies.backButton.listen(() => this.handleBack());
  }

  /** The system back action: close an overlay, pop a screen, or leave the app from the only one. */
  handleBack(): void {
    if (this.overlays.closeTop()) return;
    if (this.pageCount > 1) this.pop();
    else this.dependencies.backButton.exitApp();
  }

  /**
   * Called with the navigator's page count after each change of the page stack. While further
   * steps are under way it is already out of date, and the count they will leave stands.
   */
  pagesChanged(count: number): void {
    if (this.pending > 0) return;
    this.setPageCount(count);
  }

  /**
   * Runs a step on the navigator, which queues it behind those under way; the page count it will
   * leave applies at once. A step that fails is reported, and the count is read afresh.
   */
  private async navigate(
    step: (nav: NonNullable<typeof navigatorKey.current>) => Promise<unknown>,
    expectedPages: number,
  ): Promise<void> {
    const nav = navigatorKey.current;
    if (!nav) return;
    this.setPageCount(expectedPages);
    this.pending += 1;
    try {
      await step(nav);
    } catch (error) {
      this.dependencies.reportError(error);
      this.pending -= 1;
      this.pagesChanged(await nav.length());
      return;
    }
    this.pending -= 1;
  }

  private setPageCount(count: number): void {
    this.pageCount = count;
    this.syncBackDepth();
  }

  private syncBackDepth(): void {
    this.dependencies.backButton.setDepth(this.pageCount - 1 + this.overlays.openCount);
  }
}
