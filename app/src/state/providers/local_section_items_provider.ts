import { provider } from '../../kit/container';
import type { ItemModel } from '../models/item_model';
import { localReportSectionParamProvider } from './local_report_section_param_provider';
import { loadedOrNull } from './local_section_provider';
import { sectionItemsProvider } from './section_items_provider';

/** The section screen's items, in the report's order, or none. */
export const localSectionItemsProvider = provider<readonly ItemModel[] | null>(
  (ref) => loadedOrNull(ref.watch(sectionItemsProvider(ref.watch(localReportSectionParamProvider)))),
  { name: 'localSectionItemsProvider', autoDispose: true, dependencies: [localReportSectionParamProvider] },
);
