export interface ShareSheet {
  /** Offers `text` to the platform's share sheet. */
  share(text: string, subject: string): Promise<void>;
}
