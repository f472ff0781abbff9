// The screens of a job, its reports and their items, loaded as one chunk of their own.
export { AddReportScreen } from './add_report/add_report_screen';
export { FormScreen } from './common/form/form_screen';
export { itemScreens } from './item_screens';
export { JobScreen } from './job/job_screen';
export { ReportScreen } from './report/report_screen';
export { batchScreens } from './section/batch/batch_screens';
export { SectionScreen } from './section/section_screen';
