import { useContext, useEffect } from 'react';
import { useWatch } from '../../kit/container';
import { RouteContext } from '../../kit/navigator';
import type { ReportSectionParam } from '../../state/params/report_section_param';
import { sectionItemsProvider } from '../../state/providers/section_items_provider';
import { sectionProvider } from '../../state/providers/section_provider';
import { buildTreeAhead } from '../../state/providers/section_tree_ahead';
import { whenIdle } from '../../shared/when_idle';

/**
 * Builds the section's tree from the items already on the device, when the page showing this is idle (and again
 * whenever the items change), so that a tap on the section finds its tree built instead of sorting thousands of
 * items first. Only while that page is the one shown: a page coming in over it is not kept waiting.
 */
export function SectionTreeAhead({ param }: { param: ReportSectionParam }) {
  const section = useWatch(sectionProvider(param));
  const items = useWatch(sectionItemsProvider(param));
  const current = useContext(RouteContext)?.isCurrent ?? true;
  const view = section.status === 'value' ? section.value.view : null;
  const list = items.status === 'value' ? items.value : null;
  useEffect(() => {
    if (!current || view === null || list === null || list.length === 0) return undefined;
    return whenIdle(() => buildTreeAhead(view, list), 1500, 200);
  }, [current, view, list]);
  return null;
}
