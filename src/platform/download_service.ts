/**
 * The background download service. Start-up initialises it before anything else runs; the update
 * dialog drives the downloads themselves.
 */

export interface DownloadService {
  initialize(options: { debug: boolean }): Promise<void>;
}

class BrowserDownloadService implements DownloadService {
  private debug = false;

  initialize(options: { debug: boolean }): Promise<void> {
    this.debug = options.debug;
    if (this.debug) console.log('download service initialised');
    return Promise.resolve();
  }
}

export const downloadService: DownloadService = new BrowserDownloadService();
