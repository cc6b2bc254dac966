/** The first five come from the backend in push data; `bookingReminder` is the app's own. */
export enum NotificationType {
  client_booking_canceled_by_place = 'client_booking_canceled_by_place',
  client_booking_card_closed_by_place = 'client_booking_card_closed_by_place',
  client_booking_place_address_changed = 'client_booking_place_address_changed',
  client_booking_place_name_changed = 'client_booking_place_name_changed',
  client_booking_professional_name_changed = 'client_booking_professional_name_changed',
  bookingReminder = 'bookingReminder',
}
