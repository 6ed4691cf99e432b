// What the download buttons, the about screen's downloads section and the failure messages say.

export const DOWNLOAD_TEXTS = {
  download: 'Download episode',
  cancel: 'Cancel download',
  remove: 'Remove download',
  removeAll: 'Remove all downloads',
  removed: 'Download removed',
  undo: 'Undo',
  failed: 'The episode could not be downloaded. Check the connection and try again.',
  incomplete: 'The download was cut short. Try again.',
  notAudio: 'The server did not send an audio file for this episode.',
  unplayable: 'The downloaded episode could not be played and was removed. Download it again.',
  noSpace: 'There is not enough space on this device for this episode.',
} as const;
