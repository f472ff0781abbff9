/** A report id paired with a section key: the key of every shared value of one report section. */
export class ReportSectionParam {
  constructor(
    readonly reportId: string,
    readonly sectionKey: string,
  ) {}

  /** Families compare their arguments by this text, so two params of the same report and section share one value. */
  get familyKey(): string {
    return JSON.stringify([this.reportId, this.sectionKey]);
  }

  equals(other: ReportSectionParam): boolean {
    return this.reportId === other.reportId && this.sectionKey === other.sectionKey;
  }
}
