/** One reading of the phone's network state. */
export interface NetworkStatus {
  connected: boolean;
  /** The platform's name of the connection kind; "unknown" when it gave no status. */
  connectionType: string;
  /** When the app received the reading. */
  date: Date;
}
