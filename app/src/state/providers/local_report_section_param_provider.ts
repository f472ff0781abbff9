import { provider } from '../../kit/container';
import type { ReportSectionParam } from '../params/report_section_param';

/** Raised by a value that only a nested scope can supply. */
export class UnimplementedError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'UnimplementedError';
  }
}

/** The report section of the section screen's scope; every section value is re-created per scope over it. */
export const localReportSectionParamProvider = provider<ReportSectionParam>(
  () => {
    throw new UnimplementedError('Override this');
  },
  { name: 'localReportSectionParamProvider' },
);
