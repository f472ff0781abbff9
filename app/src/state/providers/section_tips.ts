import { notifierProvider, StateNotifier } from '../../kit/container';

/** The section screen's usage hints, in the order they rotate; each text starts with the space after its icon. */
export const sectionHints = [
  ' Tap items to edit',
  ' Tap groups to expand',
  ' Swipe items right to copy',
  ' Swipe items left to delete',
  ' Tap group counts for menu',
  ' Copy & edit groups via menu',
  ' Copies are marked for review',
] as const;

const rotationMs = 7000;

/** The index of the hint shown; moves on every 7 s, and a tap moves it on at once and restarts the wait. */
export class SectionTips extends StateNotifier<number> {
  private index = 0;
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    super(0);
    this.restart();
  }

  private restart(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = setTimeout(() => this.next(), rotationMs);
  }

  next(): void {
    this.index++;
    this.state = this.index % sectionHints.length;
    this.restart();
  }

  override dispose(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
    super.dispose();
  }
}

/** Application-wide and gone when no screen shows it, so every visit starts at the first hint. */
export const sectionTipsProvider = notifierProvider(() => new SectionTips(), {
  name: 'sectionTipsProvider',
  autoDispose: true,
});
