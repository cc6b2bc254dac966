export enum DayOption {
  today = 'today',
  tomorrow = 'tomorrow',
  another = 'another',
}
