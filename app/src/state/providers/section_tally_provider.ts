import { asyncData, provider, type AsyncValue } from '../../kit/container';
import type { ReportSectionParam } from '../params/report_section_param';
import { sectionItemsProvider } from './section_items_provider';

const countOf = (items: AsyncValue<readonly unknown[]>): AsyncValue<number> | number => (items.status === 'value' ? items.value.length : items);

/** How many items the section holds; a failure of the items is carried on. */
export const sectionTallyProvider = provider.family<AsyncValue<number>, ReportSectionParam>(
  (ref, param) => {
    const count = ref.watch(sectionItemsProvider(param).select(countOf));
    return typeof count === 'number' ? asyncData(count) : count;
  },
  { name: 'sectionTallyProvider', autoDispose: true },
);
