export enum ClientBookingState {
  finished = 'finished',
  in_progress = 'in_progress',
  pending = 'pending',
}
