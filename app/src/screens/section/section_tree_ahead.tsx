import { useContext, useEffect } from 'react';
import { useWatch } from '../../kit/container';
import { RouteContext } from '../../kit/navigator';
import type { ReportSectionParam } from '../../state/params/report_section_param';
import { sectionItemsProvider } from '../../state/providers/section_items_provider';
import { sectionProvider } from '../../state/providers/section_provider';
import { buildTreeAhead } from '../../state/providers/section_tree_ahead';
import { afterPaint } from '../../shared/after_paint';

/**
 * Builds the section's tree from its items right after the frame that shows them is painted (and again whenever the
 * items change), so that a tap on the section, even one made as soon as its count shows, finds its tree built
 * instead of sorting thousands of items first. Only while that page is the one shown: a page coming in over it is
 * not kept waiting.
 */
export function SectionTreeAhead({ param }: { param: ReportSectionParam }) {
  const section = useWatch(sectionProvider(param));
  const items = useWatch(sectionItemsProvider(param));
  const current = useContext(RouteContext)?.isCurrent ?? true;
  const view = section.status === 'value' ? section.value.view : null;
  const list = items.status === 'value' ? items.value : null;
  useEffect(() => {
    if (!current || view === null || list === null || list.length === 0) return undefined;
    return afterPaint(() => buildTreeAhead(view, list));
  }, [current, view, list]);
  return null;
}
