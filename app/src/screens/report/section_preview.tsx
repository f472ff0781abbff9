/*
 * Draws one section of a report as a card and decides what a tap on it opens. The number of stored
 * items, taken from the section's tally, drives both the mark on the card and the choice between
 * editing and creating. Sections that allow several items go to their own screen; single-item
 * sections go straight to the item form through the item service.
 */
import CheckIcon from '@mui/icons-material/Check';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import Typography from '@mui/material/Typography';
import { useRead, useWatch, type AsyncValue } from '../../kit/container';
import { useNavigatorKey } from '../../kit/navigator';
import type { SectionModel } from '../../state/models/section_model';
import { ReportSectionParam } from '../../state/params/report_section_param';
import { sectionTallyProvider } from '../../state/providers/section_tally_provider';
import { itemServiceProvider } from '../../state/services/item_service';
import { Tally } from '../../shared/tally';
import { sectionScreenRoute } from '../../routes';
import { SectionTreeAhead } from '../section/section_tree_ahead';

export interface SectionPreviewProps {
  reportId: string;
  section: SectionModel;
}

// Until the items arrive, and if they fail, a section counts as empty.
const countOf = (tally: AsyncValue<number>) => (tally.status === 'value' ? tally.value : 0);

/** A section of the report with how far it is filled in; a tap opens its items or its one item. */
export function SectionPreview({ reportId, section }: SectionPreviewProps) {
  const navigatorKey = useNavigatorKey();
  const read = useRead();
  // Names the section within its report; the tally and SectionTreeAhead both work from this same
  // param.
  const param = new ReportSectionParam(reportId, section.key);
  const tally = sectionTallyProvider(param);
  const count = countOf(useWatch(tally));

  // For a multiple section the count plays no part: the section screen opens even with 0 items.
  const open = () => {
    if (section.multiple) {
      void navigatorKey.push(sectionScreenRoute(reportId, section.key, section.label));
      return;
    }
    // The service and the tally are read at the moment of the tap, so the choice rests on the
    // current count rather than the one last drawn.
    const items = read(itemServiceProvider);
    // A single-item section's item is stored under the section's key.
    if (countOf(read(tally)) !== 0) void items.editItemById([], section.key, reportId, section);
    else void items.createItem([], reportId, section);
  };

  // A multiple section shows its number, so 0 and 2 appear as such. A single-item section shows
  // the check for any count other than 0 and -- for 0.
  return (
    <Card data-section={section.key} sx={{ mx: 1, my: 0.5, borderLeft: 6, borderColor: 'secondary.main' }}>
      <CardActionArea onClick={open} sx={{ display: 'flex', alignItems: 'center', gap: 2, px: 2, py: 1.5 }}>
        <Typography variant="subtitle1" sx={{ flex: 1 }}>
          {section.label}
        </Typography>
        {section.multiple ? (
          <Tally count={count} />
        ) : count !== 0 ? (
          <CheckIcon color="success" titleAccess="Done" />
        ) : (
          <Typography color="textSecondary" aria-label="Not started">
            --
          </Typography>
        )}
      </CardActionArea>
      {section.multiple && <SectionTreeAhead param={param} />}
    </Card>
  );
}
