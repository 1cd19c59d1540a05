export interface WebServer {
  url: string;
  close(): Promise<void>;
}

export function serveWeb(options?: {
  folder?: string;
  host?: string;
  port?: number;
}): Promise<WebServer>;

/** The encodings of the build's compressed forms ("br", "gzip") that an Accept-Encoding header takes. */
export function acceptedEncodings(header: string | undefined): Set<string>;
