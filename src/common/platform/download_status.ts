// Apart from the installer, whose code loads only when a download starts.

/** Steps of one download, as its reports carry them; 3 is the end of a good download. */
export const DownloadStatus = {
  pending: 1,
  running: 2,
  successful: 3,
  failed: 4,
} as const;
export type DownloadStatusCode = (typeof DownloadStatus)[keyof typeof DownloadStatus];
