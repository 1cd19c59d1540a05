/**
 * Types for serving a folder over HTTP until it is closed.
 */
export interface WebServer {
  url: string;
  close(): Promise<void>;
}

export function serveWeb(options?: {
  folder?: string;
  host?: string;
  port?: number;
}): Promise<WebServer>;
