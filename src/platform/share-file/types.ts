/** Hands a file the app made to the user: a download in the browser, the share sheet on the phone. */
export interface ShareFileService {
  /** Resolves once the file is handed over; rejects when it could not be. */
  shareText(name: string, text: string, mimeType: string): Promise<void>;
}
