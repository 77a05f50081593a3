/** What the client needs of its caller: a way to show the member a message from the service. */
export interface CallContext {
  /** Settles when the member has closed the message; the client does not wait for that. */
  showMessage(message: string, title: string): Promise<void>;
}
