import { observableProvider } from '../../kit/container';
import { SectionSearch } from './section_search';

/** One search state for the whole application; gone, with its pending notification, once no section screen watches it. */
export const sectionSearchProvider = observableProvider(() => new SectionSearch(), {
  name: 'sectionSearchProvider',
  autoDispose: true,
});
