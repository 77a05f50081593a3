import type { ScreenContext } from '../components/screen_context';

export class HelperFunction {
  /** The logical width of the frame the screen is drawn in. */
  getWidth(context: ScreenContext): number {
    return context.screenSize().width;
  }
}
