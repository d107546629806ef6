export interface ShareContent {
  message: string;
  // The sheet's heading where the platform shows one.
  title?: string;
}

// "copied": no share sheet here, so the text went to the clipboard instead.
export type ShareOutcome = 'shared' | 'dismissed' | 'copied';

// The phone's share sheet for a text message.
export interface ShareSheet {
  share(content: ShareContent): Promise<ShareOutcome>;
}
