import { CompanyFragmentModel } from './company_fragment_model';
import { JobFragmentModel } from './job_fragment_model';
import { LayoutFragmentModel } from './layout_fragment_model';
import { MapReader } from './map_reader';
import { ReadError } from './read_error';
import { isoTimestamp, parseDateTime, storedDate, storedTime } from './stored_time';
import type { StoredMap, StoredSnapshot } from './stored_values';
import { TemplateFragmentModel } from './template_fragment_model';
import { UserFragmentModel } from './user_fragment_model';
import type { UserModel } from './user_model';

/** A report document ("reports/" + id): one survey of a job, following one template. */
export class ReportModel {
  constructor(
    readonly id: string,
    readonly company: CompanyFragmentModel,
    readonly job: JobFragmentModel,
    readonly template: TemplateFragmentModel,
    readonly layout: LayoutFragmentModel | null,
    readonly created: Date,
    /** Kept up to date outside this client; only shown here. */
    readonly itemsCount: number,
    readonly archived: boolean,
  ) {}

  static fromDocumentSnapshot(snapshot: StoredSnapshot): ReportModel {
    const r = MapReader.ofSnapshot(snapshot);
    // Checked by the document's layout, though not kept.
    const contributors = r.optionalList('contributors');
    if (contributors) r.mapsOf('contributors', contributors).forEach((user) => UserFragmentModel.fromMap(user.data, user.location));

    return new ReportModel(
      snapshot.id,
      r.field('company', CompanyFragmentModel.fromMap),
      r.field('job', JobFragmentModel.fromMap),
      r.field('template', TemplateFragmentModel.fromMap),
      r.field('layout', LayoutFragmentModel.fromMap),
      ReportModel._getCreatedDate(r),
      r.optionalInteger('itemsCount') ?? 0,
      r.optionalBool('archived') ?? false,
    );
  }

  /** "created" as written (an instant with "Z"), else the older "date" and "time" pair as local time. */
  static _getCreatedDate(r: MapReader): Date {
    const created = r.optionalText('created');
    if (created !== null) {
      const instant = parseDateTime(created);
      if (instant === null) throw new ReadError(r.location.path, 'created', `is no date-time: "${created}"`);
      return instant;
    }
    const date = r.optionalText('date');
    const time = r.optionalText('time');
    const local = date !== null && time !== null ? parseDateTime(`${date} ${time}`) : null;
    if (local === null) throw new ReadError(r.location.path, 'created', 'is missing, and "date" with "time" give no date-time');
    return local;
  }

  /** The whole document written when this client creates the report. */
  async asFirestoreMap(user: UserModel, now: Date = new Date()): Promise<StoredMap> {
    const writer = UserFragmentModel.fromUser(user).asFirestoreMap();
    return {
      company: this.company.asFirestoreMap(),
      job: this.job.asFirestoreMap(),
      template: this.template.asFirestoreMap(),
      archived: this.archived,
      created: isoTimestamp(this.created),
      user: writer,
      timestamp: isoTimestamp(now),
      creator: { ...writer },
      date: storedDate(now),
      time: storedTime(now),
    };
  }
}
