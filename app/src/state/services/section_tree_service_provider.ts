import { provider } from '../../kit/container';
import { localReportSectionParamProvider } from '../providers/local_report_section_param_provider';
import { localSectionItemsProvider } from '../providers/local_section_items_provider';
import { localSectionProvider } from '../providers/local_section_provider';
import { localSectionTreeProvider } from '../providers/local_section_tree_provider';
import { batchServiceProvider } from './batch_service_provider';
import { itemServiceProvider } from './item_service';
import { SectionTreeService } from './section_tree_service';

/** The section screen's tree service: one per screen scope, living as long as the scope. */
export const sectionTreeServiceProvider = provider(
  (ref) => {
    // A focus step that ends after the screen has gone finds no tree rather than a closed scope.
    let open = true;
    ref.onDispose(() => {
      open = false;
    });
    return new SectionTreeService({
      param: () => ref.read(localReportSectionParamProvider),
      section: () => ref.read(localSectionProvider),
      items: () => ref.read(localSectionItemsProvider),
      tree: () => (open ? ref.read(localSectionTreeProvider) : null),
      itemService: () => ref.read(itemServiceProvider),
      batchService: () => ref.read(batchServiceProvider),
      delay: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
    });
  },
  {
    name: 'sectionTreeServiceProvider',
    dependencies: [
      itemServiceProvider,
      localReportSectionParamProvider,
      localSectionItemsProvider,
      localSectionProvider,
      localSectionTreeProvider,
      batchServiceProvider,
    ],
  },
);
