import { reportUncaughtError } from '../../core/errors/uncaughtErrors';
import { backButton } from '../../platform/backButton';
import { navigatorKey, type PageFactory } from './navigatorKey';
import { NoticeQueue } from './NoticeQueue';
import { OverlayStack, type OverlayRender } from './OverlayStack';

/** All navigation and notices, reachable from code without a screen of its own. */
export class RouteController {
  private static single: RouteController | null = null;

  static get instance(): RouteController {
    RouteController.single ??= new RouteController();
    return RouteController.single;
  }

  readonly notices = new NoticeQueue();
  readonly overlays = new OverlayStack();
  private pageCount = 1;

  private constructor() {
    this.overlays.subscribe(() => this.syncBackDepth());
  }

  /** Shows the screen on top of the current one. */
  push(page: PageFactory): void {
    this.navigate((nav) => nav.push(page), this.pageCount + 1);
  }

  /** Shows the screen as the only one: every screen and overlay below it goes. */
  pushAndRemoveUntil(page: PageFactory): void {
    if (!navigatorKey.current) return;
    while (this.overlays.closeTop());
    this.navigate((nav) => nav.setRoot(page), 1);
  }

  /** Closes the topmost dialog or sheet, or else the top screen. */
  pop(): void {
    if (this.overlays.closeTop()) return;
    this.navigate((nav) => nav.pop(), Math.max(1, this.pageCount - 1));
  }

  /** Shows a notice at the bottom of the screen for 1.5 s, after any notice already shown. */
  showSnackBar(color: string, text: string): void {
    this.notices.enqueue(color, text);
  }

  /** Shows a dialog, sheet or menu over every screen; resolves once it is dismissed. */
  showOverlay(render: OverlayRender): Promise<void> {
    return this.overlays.show(render);
  }

  /** The system back action: close an overlay, pop a screen, or leave the app from the only one. */
  async handleBack(): Promise<void> {
    if (this.overlays.closeTop()) return;
    const nav = navigatorKey.current;
    if (nav && (await nav.length()) > 1) {
      this.pagesChanged(this.pageCount - 1);
      await nav.pop();
    } else {
      backButton().exitApp();
    }
  }

  /** Called with the page count after every change of the page stack. */
  pagesChanged(count: number): void {
    this.pageCount = count;
    this.syncBackDepth();
  }

  /** Runs a step on the navigator; the expected page count applies at once, before the transition. */
  private navigate(
    step: (nav: NonNullable<typeof navigatorKey.current>) => Promise<unknown>,
    expectedPages: number,
  ): void {
    const nav = navigatorKey.current;
    if (!nav) return;
    this.pagesChanged(expectedPages);
    step(nav).catch(reportUncaughtError);
  }

  private syncBackDepth(): void {
    backButton().setDepth(this.pageCount - 1 + this.overlays.openCount);
  }
}
