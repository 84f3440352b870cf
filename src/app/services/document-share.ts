import { DOCUMENT } from '@angular/common';
import { Injectable, InjectionToken, inject } from '@angular/core';
import { Directory, Filesystem, FilesystemPlugin } from '@capacitor/filesystem';
import { Share } from '@capacitor/share';
import { encodeBase64 } from './base64';
import { DevicePlatform } from './device-platform';
import { logError } from './log';

export interface LinkShare {
  title: string;
  text: string;
  url: string;
  dialogTitle: string;
}

const PDF_TYPE = 'application/pdf';
/** How long a download's blob address stays valid; the browser has taken the file long before. */
const DOWNLOAD_URL_LIFETIME_MS = 60_000;

/**
 * The file name a document is written and offered under: the site's name with ".pdf". The name
 * comes from outside, so it may name a file only, never a folder or a path.
 */
export function pdfFileName(filename: string): string {
  const safe = filename
    .replace(/[\u0000-\u001f\u007f/\\:*?"<>|]+/g, '_')
    .replace(/^[\s.]+|[\s.]+$/g, '')
    .slice(0, 120);
  return (safe || 'document') + '.pdf';
}

/** The phone's file system, as far as the app writes to it; tests give their own. */
export const FILE_SYSTEM = new InjectionToken<Pick<FilesystemPlugin, 'writeFile'>>('FILE_SYSTEM', {
  providedIn: 'root',
  // Not the plugin itself: it answers every name, so the injector would take it for a service
  // with an `ngOnDestroy` and call that, which the plugin refuses off a phone.
  factory: () => ({ writeFile: (options) => Filesystem.writeFile(options) }),
});

/** The phone's share sheet and file system, and the browser's download; tests replace it. */
@Injectable({ providedIn: 'root' })
export class DocumentShare {
  private readonly device = inject(DevicePlatform);
  private readonly document = inject(DOCUMENT);
  private readonly files = inject(FILE_SYSTEM);

  /** The installed app on a phone: files are written to the documents folder and shared from there. */
  writesFiles(): boolean {
    return this.device.isNative();
  }

  /**
   * Writes the bytes as they are into the documents folder, replacing a file of that name; gives
   * its address. Where the documents folder refuses the file, it goes into the app's cache folder,
   * so that it can still be shared: Android 11 and later let an app replace only the files it made
   * itself, so a file of the same name left there by an earlier install or by another app refuses
   * the write.
   */
  async writeDocument(bytes: Uint8Array, name: string): Promise<string> {
    const data = encodeBase64(bytes);
    try {
      return (await this.files.writeFile({ path: name, data, directory: Directory.Documents, recursive: true })).uri;
    } catch (refused) {
      logError(refused);
      try {
        return (await this.files.writeFile({ path: name, data, directory: Directory.Cache, recursive: true })).uri;
      } catch {
        throw refused;
      }
    }
  }

  /** Opens the share sheet with a written file. */
  async shareWrittenFile(uri: string): Promise<void> {
    await Share.share({ files: [uri] });
  }

  /**
   * Without the installed app: a phone's browser offers the file to its share sheet where it can,
   * else (and on a desktop) the browser downloads it under `name`.
   */
  async offerFile(bytes: Uint8Array, name: string): Promise<void> {
    const nav = this.document.defaultView?.navigator;
    if (this.device.isIosOrAndroid() && nav?.share && nav.canShare) {
      const file = new File([bytes as BlobPart], name, { type: PDF_TYPE });
      if (nav.canShare({ files: [file] })) {
        try {
          await nav.share({ files: [file] });
          return;
        } catch (error) {
          // Cancelled by the user: nothing more to do. Refused (the tap is too long ago): download.
          if ((error as { name?: unknown })?.name === 'AbortError') throw error;
        }
      }
    }
    this.download(bytes, name);
  }

  /** The share sheet with a title, a text and a link (no file). */
  async shareLink(share: LinkShare): Promise<void> {
    await Share.share(share);
  }

  private download(bytes: Uint8Array, name: string): void {
    const url = URL.createObjectURL(new Blob([bytes as BlobPart], { type: PDF_TYPE }));
    const link = this.document.createElement('a');
    link.href = url;
    link.download = name;
    link.rel = 'noopener';
    link.style.display = 'none';
    this.document.body.append(link);
    link.click();
    link.remove();
    setTimeout(() => URL.revokeObjectURL(url), DOWNLOAD_URL_LIFETIME_MS);
  }
}
