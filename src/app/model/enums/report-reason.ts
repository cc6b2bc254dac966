export enum ReportReason {
  racism = 'racism',
  homophobia = 'homophobia',
  other = 'other',
  unknown = 'unknown',
}
