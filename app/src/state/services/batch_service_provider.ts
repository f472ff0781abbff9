/*
 * Wires the batch service to the providers of the section scope it is created in. The service gets
 * functions instead of values, so one instance can serve a whole series of operations.
 */
import { provider } from '../../kit/container';
import { localReportSectionParamProvider } from '../providers/local_report_section_param_provider';
import { localSectionItemsProvider } from '../providers/local_section_items_provider';
import { localSectionProvider } from '../providers/local_section_provider';
import { batchScreensProvider } from './batch_screens_provider';
import { _BatchService } from './batch_service';
import { itemServiceProvider } from './item_service';

/** The section screen's batch service; it reads the scope's section, items and parameter at each call. */
export const batchServiceProvider = provider(
  (ref) =>
    new _BatchService({
      // Reading instead of watching means that a change of items or section does not rebuild the
      // service; the next call simply picks up the current value.
      param: () => ref.read(localReportSectionParamProvider),
      section: () => ref.read(localSectionProvider),
      items: () => ref.read(localSectionItemsProvider),
      itemService: () => ref.read(itemServiceProvider),
      screens: () => ref.read(batchScreensProvider),
    }),
  {
    name: 'batchServiceProvider',
    dependencies: [localReportSectionParamProvider, localSectionItemsProvider, itemServiceProvider, localSectionProvider],
  },
);
