import { AnimationController } from './Animation';

export const DRAWER_SLIDE_MS = 250;

/** Opens and closes a side drawer; the slide runs on an animation controller. */
export class DrawerController {
  readonly animation = new AnimationController(DRAWER_SLIDE_MS);

  get isOpen(): boolean {
    const s = this.animation.status;
    return s === 'forward' || s === 'completed';
  }

  open = (): void => this.animation.forward();
  close = (): void => this.animation.reverse();

  dispose(): void {
    this.animation.dispose();
  }
}
