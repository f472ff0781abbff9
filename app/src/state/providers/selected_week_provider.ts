import { notifierProvider, StateNotifier } from '../../kit/container';
import { addDays, Week } from '../models/week';

/** The week the home screen shows. Every change is a new week value, so watchers hear of it even for the same week. */
export class SelectedWeek extends StateNotifier<Week> {
  constructor() {
    super(new Week(new Date()));
  }

  setDate(date: Date): void {
    this.state = new Week(date);
  }

  nextWeek(): void {
    this.state = new Week(addDays(this.state.start, 7));
  }

  lastWeek(): void {
    this.state = new Week(addDays(this.state.start, -7));
  }
}

// Not disposed when unwatched: the chosen week outlives sign-out and sign-in.
export const selectedWeekProvider = notifierProvider(() => new SelectedWeek(), { name: 'selectedWeekProvider' });
